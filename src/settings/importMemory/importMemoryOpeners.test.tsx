// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnalyticsManager, type ServiceLocator, type AnalyticsEvent } from '../../core';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { SettingsEvent } from '../../records';
import { MemoryBlocToken, type MemoryBloc } from '../memories/bloc/memoryBloc';
import { MemorySheet } from '../memorySheet/MemorySheet';
import { ORBIT_MODEL, recordingMemoryHolder } from '../testing/memoryFakes';
import { renderWithSettings, settingsFakes } from '../testing/settingsFakes';
import { showImportMemorySheetWithOwnHolder } from './ImportMemorySheet';

// jsdom does not implement setPointerCapture, so a control that captures the pointer when pressed
// would throw without this stub.
beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
afterEach(cleanup);

/**
 * The holder logs into the caller's array, the same one registerAnalytics fills, so a test finds
 * the holder's events and the modal layer's in one list.
 */
const memoryHolder = (events: AnalyticsEvent[]) =>
  recordingMemoryHolder({
    getMemoryModels: () => Promise.resolve([ORBIT_MODEL]),
    logEvent: (event) => events.push(event),
  });

/** The sheet opens in the modal layer, whose views report through the app's analytics manager. */
function registerAnalytics(locator: ServiceLocator, events: AnalyticsEvent[]) {
  // push returns a number, so the comma expression records the event first and then answers with
  // the settled promise that logEvent has to return.
  const manager = { logEvent: (event: AnalyticsEvent) => (events.push(event), Promise.resolve()) };
  locator.registerSingleton(AnalyticsManager, [], () => manager);
}

/**
 * Gives one entry for each matching event, so comparing with ['settings'] checks both the value
 * and that the event was logged exactly once.
 */
const entryPointsOf = (events: AnalyticsEvent[], name: string) =>
  events.filter((e) => e.name === name).map((e) => e.parameters.entry_point);

describe('opening the import sheet', () => {
  it("opens from the memory sheet's import row on that sheet's own holder", async () => {
    const fakes = settingsFakes({ importMemory: true });
    const events: AnalyticsEvent[] = [];
    const { memory, sent } = memoryHolder(events);
    await renderWithSettings(fakes, <MemorySheet close={() => {}} />, (locator) => {
      registerAnalytics(locator, events);
      locator.registerFactory(MemoryBlocToken, [], () => memory);
    });
    act(() => fakes.holder.add(SettingsEvent.onStart()));
    await act(() => fakes.holder.whenIdle());
    // getByTestId throws at once when the row is absent, which is why the settings holder is
    // started and left to settle before this click.
    fireEvent.click(screen.getByTestId('settings_memory_import_memory'));
    await act(() => memory.whenIdle());
    expect(sent.filter((e) => e.kind === 'onImportMemoryOpened').map((e) => e.kind)).toHaveLength(1);
    expect(screen.getByTestId('import_memory_model_1').textContent).toBe('Orbit');
    expect(entryPointsOf(events, 'lnd_import_memory_platform_select')).toEqual(['settings']);
  });

  it('opens from home under a new holder told it came from the prompt', async () => {
    const fakes = settingsFakes();
    const events: AnalyticsEvent[] = [];
    const holders: MemoryBloc[] = [];
    await renderWithSettings(fakes, null, (locator) => {
      registerAnalytics(locator, events);
      // Makes a new holder on each request and keeps it, so the length of holders tells how many
      // were built for one opening.
      locator.registerFactory(MemoryBlocToken, [], () => {
        const { memory } = memoryHolder(events);
        holders.push(memory);
        return memory;
      });
    });
    let closed = false;
    act(() => {
      // Not awaited, because the promise settles only once the sheet has closed, and the close
      // button is pressed further down.
      void showImportMemorySheetWithOwnHolder(fakes.host, new MemoryClipboard()).then(() => (closed = true));
    });
    await vi.waitFor(() => expect(screen.getByTestId('import_memory_model_1')).toBeTruthy());
    expect(holders).toHaveLength(1);
    expect(entryPointsOf(events, 'lnd_import_memory_platform_select')).toEqual(['dont_start_from_zero_modal']);
    fireEvent.click(screen.getByTestId('import_memory_close_button'));
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(entryPointsOf(events, 'btn_import_memory_close')).toEqual(['dont_start_from_zero_modal']);
    // This holder was made for a single opening, so it must be closed by the time the returned
    // promise has settled.
    expect(holders[0]?.isClosed).toBe(true);
  });
});
