// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountRounds } from '../../ui-common/scope/testing/ledgerRounds';
import { CodeBlockView } from './CodeViews';
import { FormattedAnswerView } from './FormattedAnswerView';
import { mountAnswerView, withoutFrameGaps } from './testing';

withoutFrameGaps();
afterEach(cleanup);

const BEFORE = '# Plans\n\nA first draft.';
const AFTER = [
  '## Trip budget',
  '',
  'Spend **less** on [trains](https://rail.test/) and more on food:',
  '',
  '- breakfast',
  '- dinner',
  '',
  '| Day | Cost |',
  '|---|---|',
  '| Mon | 40 |',
  '| Tue | 55 |',
].join('\n');

// What a view draws from its parameters at set-up must be what it draws after a change to the same ones.
describe('answer views whose content follows their parameters', () => {
  it.each<{ name: string; view: (before: boolean) => ReactNode }>([
    {
      name: 'the formatted answer',
      view: (before) => <FormattedAnswerView text={before ? BEFORE : AFTER} isStreaming={false} identifier="m1" />,
    },
    {
      name: 'the code block',
      view: (before) =>
        before ? (
          <CodeBlockView language="python" code={'x = 1\n'} highlight={false} />
        ) : (
          <CodeBlockView language="javascript" code={'const y = 2;\nconsole.log(y);\n'} highlight={false} />
        ),
    },
  ])('$name set up with its parameters draws what a change to them draws, and leaves nothing', async ({ view }) => {
    const direct = mountAnswerView(view(false));
    const drawnAtSetUp = direct.container.innerHTML;
    direct.unmount();

    const changed = mountAnswerView(view(true));
    const drawnBefore = changed.container.innerHTML;
    changed.rerender(view(false));
    expect(drawnBefore).not.toBe(drawnAtSetUp);
    expect(changed.container.innerHTML).toBe(drawnAtSetUp);
    changed.unmount();

    const { left } = await mountRounds(() => mountAnswerView(view(false)));
    expect(left).toEqual({});
  });
});
