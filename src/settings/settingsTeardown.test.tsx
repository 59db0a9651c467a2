// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../base/dateTime';
import { MemoryLogSink, createAppLogger } from '../core';
import { MemoryEntity, MemoryStatus, SettingsEvent } from '../records';
import { mountRounds } from '../ui-common/scope/testing/ledgerRounds';
import { MemoryBloc, MemoryBlocToken } from './memories/bloc/memoryBloc';
import { MemorySheet } from './memorySheet/MemorySheet';
import { ImportMemorySheet } from './importMemory/ImportMemorySheet';
import { MemoryClipboard } from '../platform/clipboard/memory';
import { TrackProvider } from '../core';
import { SettingsPage } from './screen/SettingsPage';
import { renderWithSettings, settingsFakes } from './testing/settingsFakes';

beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
afterEach(cleanup);

const memories = [1, 2, 3].map((n) =>
  MemoryEntity.create({
    id: `m${String(n)}`,
    fact: `fact ${String(n)}`,
    createdTime: DateTime.fromMilliseconds(n),
    updateTime: DateTime.fromMilliseconds(n),
    status: MemoryStatus.active,
  }),
);

function memoryHolder(): MemoryBloc {
  return new MemoryBloc({
    getSavedMemories: () => Promise.resolve(memories),
    updateMemory: () => Promise.resolve(),
    deleteMemory: () => Promise.resolve(),
    deleteAllMemories: () => Promise.resolve(),
    importMemories: () => Promise.resolve(),
    getMemoryModels: () => Promise.resolve([]),
    logEvent: () => {},
    logger: createAppLogger(new MemoryLogSink(), false),
  });
}

describe('the settings screens set up and torn down', () => {
  it.each([
    { name: 'the settings page', open: () => <SettingsPage />, own: 0 },
    // The sheet's memory holder is made for it by its own scope.
    { name: 'the memory sheet', open: () => <MemorySheet close={() => {}} />, own: 1 },
  ])('$name, loaded and removed, leaves the ledger as it was', async ({ open, own }) => {
    const { whileMounted, left } = await mountRounds(async () => {
      const fakes = settingsFakes();
      await renderWithSettings(fakes, open(), (locator) => locator.registerFactory(MemoryBlocToken, [], memoryHolder));
      act(() => fakes.holder.add(SettingsEvent.onStart()));
      await act(() => fakes.holder.whenIdle());
      return { unmount: cleanup };
    });
    // The settings holder of the page's scope, and the sheet's own.
    expect(whileMounted.scopeHolder).toBe(1 + own);
    expect(left).toEqual({});
  });

  it('the import sheet over a memory holder it is handed leaves the ledger as it was once its owner closes that holder', async () => {
    const { left } = await mountRounds(async () => {
      const memory = memoryHolder();
      const fakes = settingsFakes();
      await renderWithSettings(
        fakes,
        <TrackProvider track={() => {}}>
          <ImportMemorySheet memory={memory} clipboard={new MemoryClipboard()} close={() => {}} />
        </TrackProvider>,
      );
      return {
        unmount: () => {
          cleanup();
          memory.close();
          // Made by the harness for a scope that this sheet never asks.
          fakes.holder.close();
        },
      };
    });
    expect(left).toEqual({});
  });
});
