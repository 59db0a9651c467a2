// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ObservableValue } from '../../base/emitter';
import { ChatbotEntity } from '../../records/catalog';
import { YourAppsCell, yourAppsEditEvent } from './appsGridPieces';

afterEach(cleanup);

describe('the saved-apps grid pieces', () => {
  it('only the dragged cell is drawn at opacity 0, and it comes back when the drag ends', () => {
    // Shared by the three cells, which each compare it with their own index, so one assignment
    // moves the hidden cell.
    const dragged = new ObservableValue<number | null>(null);
    render(
      <>
        {[0, 1, 2].map((index) => (
          <YourAppsCell key={index} index={index} draggedIndex={dragged}>
            app {index}
          </YourAppsCell>
        ))}
      </>,
    );
    // Reads the DOM again at each call, and inline styles come back as strings, hence '1' and not
    // 1.
    const opacities = () => [0, 1, 2].map((i) => screen.getByTestId(`your_apps_cell_${String(i)}`).style.opacity);
    expect(opacities()).toEqual(['1', '1', '1']);
    // The void makes the callback return undefined, and act applies the resulting render before
    // the next read.
    act(() => void (dragged.value = 1));
    expect(opacities()).toEqual(['1', '0', '1']);
    act(() => void (dragged.value = null));
    expect(opacities()).toEqual(['1', '1', '1']);
  });

  it('the edit button reports the app as "model_id" and "model_name"', () => {
    // Engine and name differ on purpose of the check: model_name must carry 'claude', not 'C', and
    // the numeric id 12 must come out as the string '12'.
    const app = {
      chatbot: ChatbotEntity.make({ id: 12, engine: 'claude', name: 'C' }),
      isCmsModel: true,
      lastUsedAt: null,
    };
    const event = yourAppsEditEvent(app);
    expect([event.name, event.parameters]).toEqual(['btn_your_apps_edit', { model_id: '12', model_name: 'claude' }]);
  });
});
