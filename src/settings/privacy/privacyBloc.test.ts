/*
 * Sends events to a real PrivacyBloc and checks which states it emits, which value ends up stored
 * and how many opt-out requests go out. Each event travels through the real use case and
 * repository to a fake backend source and an in-memory preference map, all built afresh by
 * `harness` for each test. The table of rows covers single transitions: it plays the events that
 * lead to a starting point, then compares what the event under test adds. The tests after it cover
 * logging, overlapping events, reconnecting, cancelling and the offline reaction. `send` waits for
 * the bloc to go idle after each event, so tests about overlap call `bloc.add` directly.
 */
import { describe, expect, it } from 'vitest';
import {
  AppError,
  ConnectivityController,
  createAppLogger,
  MemoryLogSink,
  NetworkException,
  UNKNOWN_ERROR_CODE,
  type AnalyticsEvent,
} from '../../core';
import { MemoryConnectivity } from '../../platform/connectivity/memoryConnectivity';
import {
  PrivacyDialogType,
  PrivacyEvent,
  PrivacyNavigationState,
  PrivacyOptOutResponse,
  PrivacyState,
  PrivacyStatus,
} from '../../records';
import { PrivacyBloc } from './privacyBloc';
import {
  OPT_OUT_NOT_ACCEPTED,
  PrivacyLocalDataSource,
  PrivacyRepository,
  UpdateDataSharingUseCase,
} from './privacyOptOut';

/**
 * A function rather than a promise, so a rejection comes into being only when the request is made,
 * and a second request gets its own answer.
 */
type Reply = () => Promise<PrivacyOptOutResponse>;
const accepted: Reply = () => Promise.resolve(PrivacyOptOutResponse.create({ success: true, data: true }));
const noConnection = new NetworkException('No internet connection');

interface Setup {
  /** The stored preference; absent for a fresh install. */
  readonly stored?: boolean;
  /**
   * Only an explicit false means offline; when absent, the fake connection reports wifi.
   */
  readonly online?: boolean;
  readonly reply?: Reply;
  /** How many preference writes fail before one succeeds. */
  readonly failingWrites?: number;
  /**
   * Rejects the writes counted by `failingWrites`; a plain 'disk full' error stands in when
   * absent. Passing a NetworkException here takes the bloc's offline branch without any request.
   */
  readonly writeError?: Error;
}

/** The holder over the real use case and repository, with a fake backend source, store and connection. */
async function harness(setup: Setup = {}) {
  const values = new Map<string, boolean>();
  // Left out of the map when absent, so a test can tell "nothing was ever written" (undefined)
  // from a stored true.
  if (setup.stored !== undefined) values.set('dataSharingEnabled', setup.stored);
  let failingWrites = setup.failingWrites ?? 0;
  const writes: boolean[] = [];
  const preferences = {
    // `??` replaces only a missing value, so a stored false survives and a fresh install reads as
    // true.
    get: (key: 'dataSharingEnabled') => values.get(key) ?? true,
    set: (key: 'dataSharingEnabled', value: boolean) => {
      // Recorded before the failure check, so failed attempts count too: with two failing writes
      // `writes` is [false, false] while `values` stays empty.
      writes.push(value);
      if (failingWrites > 0) {
        // Counts down per write: starting at 1, the first write rejects and the next one is
        // stored.
        failingWrites--;
        return Promise.reject(setup.writeError ?? new Error('disk full'));
      }
      values.set(key, value);
      return Promise.resolve();
    },
  };
  let requests = 0;
  let reply = setup.reply ?? accepted;
  const source = {
    submitPrivacyOptOut: () => {
      // Counted before the reply settles, so refused and failed requests are included.
      requests++;
      return reply();
    },
  };
  const connectivity = new MemoryConnectivity(setup.online === false ? ['none'] : ['wifi']);
  const sent: string[] = [];
  const controller = new ConnectivityController(connectivity, {
    logEvent: (event: AnalyticsEvent) => {
      // The controller and the bloc both send "lnd_offline"; the prefix keeps the two apart in
      // `sent`.
      sent.push(`controller:${event.name}`);
      return Promise.resolve();
    },
  });
  await controller.start();
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  // One instance serves both the bloc's starting value and the use case's writes, so both work on
  // the same `values` map.
  const local = new PrivacyLocalDataSource(preferences);
  const useCase = new UpdateDataSharingUseCase(new PrivacyRepository(source, local), logger);
  // The bloc reads the stored choice once, in its constructor, so the map has to be filled before
  // this point.
  const bloc = new PrivacyBloc({
    logger,
    logEvent: (event) => sent.push(event.name),
    isOnline: () => controller.online.value,
    updateDataSharing: (enabled) => useCase.call(enabled),
    storedDataSharing: () => local.read(),
    translate: (key) => `t(${key})`,
  });
  const states: PrivacyState[] = [];
  // The starting state is not in the list: a full opt-out from a fresh bloc yields exactly loading
  // and success.
  bloc.subscribe((state) => states.push(state));
  const send = async (...events: PrivacyEvent[]) => {
    for (const event of events) {
      bloc.add(event);
      // Without this wait a later event could meet the loading status and be ignored; in [confirm,
      // toggle(true)] the toggle counts only once the opt-out has finished.
      await bloc.whenIdle();
    }
  };
  return {
    bloc,
    states,
    send,
    sink,
    sent,
    values,
    writes,
    requests: () => requests,
    setReply: (next: Reply) => {
      reply = next;
    },
    setOnline: (online: boolean) => connectivity.set(online ? ['wifi'] : ['none']),
  };
}

const S = PrivacyStatus;
/**
 * Builds a complete state, so each expectation pins the navigation and the switch value along with
 * the status.
 */
const state = (status: PrivacyStatus, dataSharingEnabled: boolean, navigationState: PrivacyNavigationState | null) =>
  PrivacyState.create({ status, dataSharingEnabled, navigationState });
const confirmation = PrivacyNavigationState.showDialog({ dialogType: PrivacyDialogType.optOutConfirmation });
const errorDialog = PrivacyNavigationState.showDialog({ dialogType: PrivacyDialogType.genericError });
/**
 * The fake `translate` wraps its key, so this text shows that the toast's message went through
 * translation.
 */
const offlineToast = PrivacyNavigationState.showToast({ message: 't(error_offline_title)' });
const toggle = (enabled: boolean) => PrivacyEvent.onTogglePressed({ enabled });
const confirm = PrivacyEvent.onOptOutConfirmed();
const cancel = PrivacyEvent.onOptOutCancelled();
const reset = PrivacyEvent.resetNavigation();

/** Ways to reach a starting state: the events sent before the one under test. */
const FROM = {
  idleOn: [] as PrivacyEvent[],
  errorOn: [confirm, reset],
  idleOff: [] as PrivacyEvent[],
};

interface Row {
  /**
   * Doubles as the test's title through `$from`.
   */
  readonly from: string;
  readonly setup: Setup;
  readonly before: readonly PrivacyEvent[];
  readonly input: readonly PrivacyEvent[];
  /**
   * Only what `input` emits, in order; an empty list means the event was ignored.
   */
  readonly states: readonly PrivacyState[];
  /**
   * Undefined means no write succeeded, which differs from a stored true.
   */
  readonly stored: boolean | undefined;
  /**
   * Counts from the bloc's creation, so requests caused by `before` would be included.
   */
  readonly requests: number;
}

describe('PrivacyBloc transitions', () => {
  // Two patterns recur. Turning sharing on shows true already while loading and falls back to the
  // previous false on failure, whereas an opt-out keeps the previous value until it succeeds. And
  // once the backend has accepted an opt-out, storage trouble no longer changes the outcome: with
  // both writes failing the bloc still ends in success with sharing off, though nothing is stored.
  const rows: Row[] = [
    {
      from: 'idle, on | toggle off',
      setup: {},
      before: FROM.idleOn,
      input: [toggle(false)],
      states: [state(S.idle, true, confirmation)],
      stored: undefined,
      requests: 0,
    },
    {
      from: 'success, on | toggle off',
      setup: { stored: false },
      before: [toggle(true)],
      input: [toggle(false)],
      states: [state(S.idle, true, confirmation)],
      stored: true,
      requests: 0,
    },
    {
      from: 'error, on | toggle off',
      setup: { online: false },
      before: FROM.errorOn,
      input: [toggle(false)],
      states: [state(S.idle, true, confirmation)],
      stored: undefined,
      requests: 0,
    },
    {
      from: 'confirmation | cancel',
      setup: {},
      before: [toggle(false)],
      input: [cancel],
      states: [state(S.idle, true, null)],
      stored: undefined,
      requests: 0,
    },
    {
      from: 'confirmation | confirm offline',
      setup: { online: false },
      before: [toggle(false), reset],
      input: [confirm],
      states: [state(S.error, true, offlineToast)],
      stored: undefined,
      requests: 0,
    },
    {
      from: 'confirmation | confirm online, accepted and stored',
      setup: {},
      before: [toggle(false), reset],
      input: [confirm],
      states: [state(S.loading, true, null), state(S.success, false, null)],
      stored: false,
      requests: 1,
    },
    {
      from: 'opt-out | no-internet error from the request',
      setup: { reply: () => Promise.reject(noConnection) },
      before: [toggle(false), reset],
      input: [confirm],
      states: [state(S.loading, true, null), state(S.error, true, offlineToast)],
      stored: undefined,
      requests: 1,
    },
    {
      from: 'opt-out | a 500',
      setup: { reply: () => Promise.reject(new AppError('Server error: 500', 500)) },
      before: [toggle(false), reset],
      input: [confirm],
      states: [state(S.loading, true, null), state(S.error, true, errorDialog)],
      stored: undefined,
      requests: 1,
    },
    {
      from: 'opt-out | a refusal (true, false)',
      setup: { reply: () => Promise.resolve(PrivacyOptOutResponse.create({ success: true, data: false })) },
      before: [toggle(false), reset],
      input: [confirm],
      states: [state(S.loading, true, null), state(S.error, true, errorDialog)],
      stored: undefined,
      requests: 1,
    },
    {
      from: 'off | toggle on, stored',
      setup: { stored: false },
      before: FROM.idleOff,
      input: [toggle(true)],
      states: [state(S.loading, true, null), state(S.success, true, null)],
      stored: true,
      requests: 0,
    },
    {
      from: 'off | toggle on, no-internet error',
      setup: { stored: false, failingWrites: 1, writeError: noConnection },
      before: FROM.idleOff,
      input: [toggle(true)],
      states: [state(S.loading, true, null), state(S.error, false, offlineToast)],
      stored: false,
      requests: 0,
    },
    {
      from: 'off | toggle on, other error',
      setup: { stored: false, failingWrites: 1 },
      before: FROM.idleOff,
      input: [toggle(true)],
      states: [state(S.loading, true, null), state(S.error, false, null)],
      stored: false,
      requests: 0,
    },
    {
      from: 'an accepted opt-out whose write fails once, then succeeds',
      setup: { failingWrites: 1 },
      before: [toggle(false), reset],
      input: [confirm],
      states: [state(S.loading, true, null), state(S.success, false, null)],
      stored: false,
      requests: 1,
    },
    {
      from: 'an accepted opt-out whose writes both fail',
      setup: { failingWrites: 2 },
      before: [toggle(false), reset],
      input: [confirm],
      states: [state(S.loading, true, null), state(S.success, false, null)],
      stored: undefined,
      requests: 1,
    },
    {
      from: 'on | toggle on (the value shown)',
      setup: {},
      before: [],
      input: [toggle(true)],
      states: [],
      stored: undefined,
      requests: 0,
    },
    {
      from: 'off | confirm (runs the opt-out again)',
      setup: { stored: false },
      before: [],
      input: [confirm],
      states: [state(S.loading, false, null), state(S.success, false, null)],
      stored: false,
      requests: 1,
    },
  ];

  it.each(rows)('$from', async (row) => {
    const h = await harness(row.setup);
    await h.send(...row.before);
    // Marks where the preparation ends. For [toggle(false), reset] two states are already in the
    // list, so the comparison starts at index 2.
    const seen = h.states.length;
    await h.send(...row.input);
    expect(h.states.slice(seen)).toEqual(row.states);
    // Reads the map itself, because `preferences.get` would turn a missing value into true.
    expect(h.values.get('dataSharingEnabled')).toBe(row.stored);
    expect(h.requests()).toBe(row.requests);
  });

  it('a fresh install starts on; a stored opt-out starts off', async () => {
    expect((await harness()).bloc.state).toEqual(state(S.idle, true, null));
    expect((await harness({ stored: false })).bloc.state).toEqual(state(S.idle, false, null));
  });

  it('logs every failed choice, and the write that failed twice after an accepted opt-out', async () => {
    const failed = await harness({ reply: () => Promise.reject(noConnection) });
    await failed.send(confirm);
    // The use case lets a failed request pass through unlogged, so the bloc's line is the only
    // error. The text joins the tag ' PrivacyBloc' and a message that begins with a colon, hence
    // the spacing.
    expect(failed.sink.messages('error')).toEqual(['logger PrivacyBloc: failed to persist local privacy status']);
    const twice = await harness({ failingWrites: 2 });
    await twice.send(confirm);
    expect(twice.writes).toEqual([false, false]);
    // Looks at the entries of every level: two writes failed but only the second left a trace, and
    // the bloc logged nothing because the use case swallowed the error.
    expect(twice.sink.entries.map((e) => e.error)).toEqual(['Error: disk full']);
    expect(twice.sink.messages('error')).toEqual([
      'logger UpdateDataSharingUseCase: the accepted opt-out could not be stored',
    ]);
  });

  it('the refusal is the AppError of code 9000 that the holder logs', async () => {
    const h = await harness({
      reply: () => Promise.resolve(PrivacyOptOutResponse.create({ success: false, data: true })),
    });
    await h.send(confirm);
    const entry = h.sink.entries.find((e) => e.level === 'error');
    expect(entry?.error).toContain(OPT_OUT_NOT_ACCEPTED);
    // The repository is called directly here so that the error's code can be checked on the object
    // itself and not through logged text.
    const repository = new PrivacyRepository(
      { submitPrivacyOptOut: () => Promise.resolve(PrivacyOptOutResponse.create({ success: false, data: false })) },
      { write: () => Promise.resolve() },
    );
    await expect(repository.submitOptOut()).rejects.toMatchObject({
      message: OPT_OUT_NOT_ACCEPTED,
      code: UNKNOWN_ERROR_CODE,
    });
  });

  it('ignores toggles and confirms while loading, and a second quick confirm gives one request and one outcome', async () => {
    // A placeholder until the request is made; the reply then swaps in the resolver of the pending
    // promise.
    let release: (response: PrivacyOptOutResponse) => void = () => undefined;
    const h = await harness({
      reply: () =>
        new Promise<PrivacyOptOutResponse>((resolve) => {
          release = resolve;
        }),
    });
    // Added without `send`, whose wait for idle would never end while the reply is held back.
    h.bloc.add(confirm);
    // Gives the first confirm a turn to start before the next events arrive.
    await Promise.resolve();
    h.bloc.add(confirm);
    h.bloc.add(toggle(true));
    // The shown value is true, so toggle(true) would change nothing anyway. A toggle(false) that
    // got through would emit idle with the confirmation dialog and break the two-state list
    // expected below.
    h.bloc.add(toggle(false));
    // A timer fires after the queued promise callbacks, so a wrongly accepted event would have had
    // its chance to show up by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.bloc.state).toEqual(state(S.loading, true, null));
    // Has to come before `whenIdle`, since the confirm handler is still waiting for this answer.
    release(PrivacyOptOutResponse.create({ success: true, data: true }));
    await h.bloc.whenIdle();
    expect(h.requests()).toBe(1);
    expect(h.states).toEqual([state(S.loading, true, null), state(S.success, false, null)]);
  });

  it('a confirm after the connection came back sends the request', async () => {
    const h = await harness({ online: false });
    await h.send(confirm);
    h.setOnline(true);
    // The earlier failure left the status at error, which does not block a confirm; only loading
    // does. Connectivity is asked again on each confirm, so this one reaches the source and the
    // total is 1.
    await h.send(confirm);
    expect(h.requests()).toBe(1);
    expect(h.bloc.state).toEqual(state(S.success, false, null));
  });

  it.each<[string, Setup, PrivacyEvent[]]>([
    ['after an offline error', { online: false }, [confirm]],
    ['after a refusal', { reply: () => Promise.reject(new AppError('refused')) }, [confirm]],
    ['after a success', {}, [confirm, toggle(true)]],
    ['with sharing off', {}, [confirm]],
  ])('cancel gives idle, on, no navigation %s', async (_, setup, before) => {
    const h = await harness(setup);
    await h.send(...before);
    // Makes sure the preparation really left idle; otherwise the check after the cancel could pass
    // without the cancel doing anything.
    expect(h.bloc.state.status).not.toBe(S.idle);
    await h.send(cancel);
    expect(h.bloc.state).toEqual(state(S.idle, true, null));
  });

  it('resetNavigation changes only the navigation', async () => {
    const h = await harness({ online: false, stored: false });
    await h.send(confirm);
    // Status error and sharing off both differ from a fresh bloc's state, so a reset that rebuilt
    // the state instead of copying it would be noticed.
    expect(h.bloc.state).toEqual(state(S.error, false, offlineToast));
    await h.send(reset);
    expect(h.bloc.state).toEqual(state(S.error, false, null));
  });

  it('the offline reaction keeps the value given, sends "lnd_offline" and shows the translated title', async () => {
    const h = await harness({ online: false, stored: false });
    await h.send(confirm);
    expect(h.bloc.state).toEqual(state(S.error, false, offlineToast));
    // The controller reports going offline by itself, before the confirm; the second entry is the
    // bloc's own event for the refused attempt.
    expect(h.sent).toEqual(['controller:lnd_offline', 'lnd_offline']);
  });
});
