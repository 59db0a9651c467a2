/*
 * Performs navigation actions against recording fakes and compares what reached the navigator, the
 * chat and home targets, and the log. `context()` builds the dependencies, and each fake appends
 * text to an array in call order, so the assertions cover order as well as content. Frames and the
 * route transition are held back until a case releases them with `flushFrame()` or `settle()`,
 * which makes deferred work observable. The last cases build their own performer where they need a
 * different `push` or a page with its own `pop`.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '../../base/record';
import { MemoryLogSink, createAppLogger } from '../logging/appLogger';
import {
  type ChatEvent,
  GoToRouteAction,
  ReplaceRouteAction,
  type HomeEvent,
  HomeInitialData,
  LoginResult,
  NavigateToChatAction,
  NavigateToHomeAction,
  NavigateToRouteAction,
  PopAction,
  PopWithResultAction,
  type NavigationAction,
} from '../../records';
import { createNavigationPerformer, type NavigationPerformerDeps } from './navigationPerformer';
import { userOf } from '../../records/account/testing';

const DATA = HomeInitialData.create({ udlEntity: null });

/**
 * A promise opened from outside. The executor runs synchronously, so `open` is already set when
 * the constructor returns.
 */
class Gate {
  readonly promise: Promise<void>;
  open!: () => void;
  constructor() {
    this.promise = new Promise<void>((resolve) => (this.open = resolve));
  }
}

/**
 * By default nothing can be popped, no transition source exists and no target or data load fails;
 * each option changes one of these.
 */
function context(
  options: { canPop?: boolean; transition?: 'settled' | 'popping'; chatFails?: boolean; dataFails?: boolean } = {},
) {
  const log: string[] = [];
  const chat: string[] = [];
  const home: string[] = [];
  const frames: (() => void)[] = [];
  const settled = new Gate();
  const sink = new MemoryLogSink();
  // Read afresh at each `isMounted()` call, so `unmount()` also affects an action already under
  // way.
  let mounted = true;
  const deps: NavigationPerformerDeps = {
    navigator: {
      push: (route, extra) => (log.push(`push ${route} ${JSON.stringify(extra ?? null)}`), Promise.resolve(undefined)),
      go: (route, extra) => {
        // Only the keys of the extras are logged, with "-" for none; the objects themselves go to
        // `goExtras` for cases that check values.
        log.push(`go ${route} ${extra === undefined ? '-' : Object.keys(extra).join(',')}`);
        goExtras.push(extra);
      },
      replace: (route, extra) => log.push(`replace ${route} ${JSON.stringify(extra ?? null)}`),
      canPop: () => options.canPop ?? false,
      pop: (result) => log.push(`pop ${String(result)}`),
    },
    logger: createAppLogger(sink, true),
    targets: {
      home: () => ({ add: (e: HomeEvent) => home.push(textOf(e)), runCloseCallback: () => home.push('close') }),
      chat: () => ({
        add: (e: ChatEvent) => {
          if (options.chatFails === true) throw new Error('chat gone');
          chat.push(textOf(e));
        },
      }),
    },
    getHomeInitialData: () => (options.dataFails === true ? Promise.reject(new Error('udl')) : Promise.resolve(DATA)),
    transitions:
      options.transition === undefined
        ? null
        : { state: { transition: options.transition }, whenRouteSettled: () => settled.promise },
    nextFrame: (callback) => frames.push(callback),
  };
  // Used by `go` above, which runs only once an action is performed, so this is initialised by
  // then.
  const goExtras: unknown[] = [];
  const performer = createNavigationPerformer(deps);
  return {
    deps,
    perform: (action: NavigationAction) => performer(action, { isMounted: () => mounted }),
    log,
    chat,
    home,
    sink,
    goExtras,
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next flush.
    flushFrame: () => frames.splice(0).forEach((f) => f()),
    settle: async () => {
      settled.open();
      await settled.promise;
      // One more microtask turn lets work chained behind the gate run before the case looks.
      await Promise.resolve();
    },
    unmount: () => (mounted = false),
  };
}

describe('NavigateToChatAction', () => {
  // Each row gives a title, the action's fields and the chat events expected, in order. In the
  // first, " m9 " arrives trimmed as m9, and model id 4 causes no event because the chat id takes
  // precedence; in the second, a target id of spaces arrives as null.
  it.each([
    [
      'a chat id with a model id loads the chat and ignores the model',
      { chatId: 'c1', modelId: 4, targetMessageId: ' m9 ', source: 'history' },
      [
        'ChatEvent.onLoadChat(chatId: c1, source: history, targetMessageId: m9)',
        'ChatEvent.onSelectChatbotByChatId(chatId: c1)',
      ],
    ],
    [
      'a blank target message id is sent as none',
      { chatId: 'c1', targetMessageId: '   ', source: 's' },
      [
        'ChatEvent.onLoadChat(chatId: c1, source: s, targetMessageId: null)',
        'ChatEvent.onSelectChatbotByChatId(chatId: c1)',
      ],
    ],
    [
      'a reset with a preselected chatbot',
      {
        resetForNewChat: true,
        modelId: 7,
        initialPrompt: 'Hi',
        imageStyleId: 2,
        source: 'store',
        autoFocusInput: true,
      },
      [
        'ChatEvent.onResetForNewChat(preselectedChatbotId: 7, initialPrompt: Hi, imageStyleId: 2, source: store, autoFocusInput: true)',
      ],
    ],
    [
      'a model id alone selects the chatbot',
      { modelId: 7, source: 'store' },
      ['ChatEvent.onSelectChatbotById(modelId: 7, fromChatLoad: false, source: store)'],
    ],
    ['none of these sends no chat event', { source: 'x' }, []],
    [
      'the voice-end toast',
      { source: 'voice', showVoiceChatEndToast: true },
      ['ChatEvent.onPerformCustomAction(action: ChatCustomAction.showVoiceChatEndToast)'],
    ],
  ])('%s; the pager turns to chat and "/home" is shown', async (_, fields, events) => {
    const c = context();
    await c.perform(NavigateToChatAction(fields));
    expect(c.chat).toEqual(events);
    // The same for every row, even the one without chat events: the close callback runs before the
    // tab change.
    expect(c.home).toEqual(['close', 'HomeEvent.onTabChanged(tab: HomePageTab.chat)']);
    expect(c.log).toEqual(['go /home -']);
  });

  it.each([
    ["after the leaving route's transition", 'popping' as const],
    ['after the next frame when no route moves', undefined],
  ])('the forwarded error and the image-edit result come %s', async (_, transition) => {
    const c = context({ transition });
    const action = NavigateToChatAction({ source: 's', forwardedError: 'E', imageEditResult: 'R' });
    await c.perform(action);
    // The action has finished, yet neither event has been sent.
    expect(c.chat).toEqual([]);
    c.flushFrame();
    // With a route still leaving, the flushed frame must not be enough; the events wait for the
    // transition to settle.
    if (transition !== undefined) {
      expect(c.chat).toEqual([]);
      await c.settle();
    }
    expect(c.chat).toEqual([
      'ChatEvent.onForwardedError(exception: E)',
      'ChatEvent.onImageEditExportResult(result: R)',
    ]);
  });

  it('a failure is logged and still goes to "/home"', async () => {
    const c = context({ chatFails: true });
    // The chat target throws on its first event. The awaited call still resolves, so the error
    // ends in the log and does not reach the caller.
    await c.perform(NavigateToChatAction({ chatId: 'c1', source: 's' }));
    expect(c.log).toEqual(['go /home -']);
    expect(c.sink.messages('error')).toEqual(['logger NavigateToChatAction: Error during navigation']);
  });

  it('logs what it carries out', async () => {
    const c = context();
    await c.perform(NavigateToChatAction({ chatId: 'c1', modelId: 3, source: 'menu', autoFocusInput: true }));
    expect(c.sink.messages('debug')[0]).toBe(
      'logger NavigateToChatAction: Executing navigation with chatId: c1 with modelId: 3 with source: menu with autoFocusInput: true',
    );
  });
});

describe('NavigateToHomeAction', () => {
  const login = LoginResult.create({
    user: userOf(),
    isNewUser: true,
  });

  it.each([
    ['neither a result nor arguments', {}, 'go /home homeInitialData', []],
    [
      'arguments with their own "homeInitialData"',
      { arguments: { popResult: 'x', homeInitialData: 'stale' } },
      'go /home popResult,homeInitialData',
      [],
    ],
    ['a login result', { loginResult: login }, 'go /home homeInitialData', ['startLoginSettingThingsUp']],
  ])('with %s', async (_, fields, go, events) => {
    const c = context();
    await c.perform(NavigateToHomeAction(fields));
    expect(c.log).toEqual([go]);
    // The freshly loaded data wins over a `homeInitialData` passed in the arguments: "stale" is
    // replaced, while `popResult` is kept.
    expect(c.goExtras[0]).toMatchObject({ homeInitialData: DATA });
    // Reduces each event to its name, so the login row checks that the event is sent but not its
    // payload.
    expect(c.home.map((e) => e.replace(/^HomeEvent\.(\w+)\(.*$/, '$1'))).toEqual(events);
  });

  it('a failure goes to "/home" with the arguments alone', async () => {
    const c = context({ dataFails: true });
    await c.perform(NavigateToHomeAction({ arguments: { a: 1 } }));
    expect(c.goExtras).toEqual([{ a: 1 }]);
    expect(c.sink.messages('error')).toEqual(['logger NavigateToHomeAction: Error during navigation']);
  });

  it('a page that left meanwhile goes nowhere', async () => {
    const c = context();
    // Not awaited yet, so the page leaves while the initial data is still loading; a mounted check
    // made only at the start would let the `go` through.
    const done = c.perform(NavigateToHomeAction());
    c.unmount();
    await done;
    expect(c.log).toEqual([]);
  });
});

describe('the other actions', () => {
  // Each row gives the action, whether the navigator can pop, and the calls expected. Both pop
  // actions do nothing when it cannot.
  it.each<[NavigationAction, boolean, string[]]>([
    [
      NavigateToRouteAction('/app-store', { sourceType: 'grid_icon' }),
      false,
      ['push /app-store {"sourceType":"grid_icon"}'],
    ],
    [GoToRouteAction('/home'), false, ['go /home -']],
    [ReplaceRouteAction('/voice-chat', { chatId: 'c1' }), true, ['replace /voice-chat {"chatId":"c1"}']],
    [PopAction(), true, ['pop undefined']],
    [PopAction(), false, []],
    [PopWithResultAction('done'), true, ['pop done']],
    [PopWithResultAction('done'), false, []],
  ])('%s (can pop: %s)', async (action, canPop, log) => {
    const c = context({ canPop });
    await c.perform(action);
    expect(c.log).toEqual(log);
  });

  it.each<NavigationAction>([
    NavigateToRouteAction('/app-store'),
    GoToRouteAction('/home'),
    ReplaceRouteAction('/voice-chat'),
    PopAction(),
    PopWithResultAction(1),
    NavigateToChatAction({ chatId: 'c1', source: 's' }),
    NavigateToHomeAction(),
  ])('a page that has left gets nothing: %s', async (action) => {
    const c = context({ canPop: true });
    c.unmount();
    await c.perform(action);
    // Runs anything put off to the next frame, so a late event for the departed page would show up
    // as well.
    c.flushFrame();
    expect([...c.log, ...c.chat, ...c.home]).toEqual([]);
  });

  it('the pushing page gets what the pushed page popped with', async () => {
    const performer = createNavigationPerformer({
      navigator: {
        push: <T>() => Promise.resolve('picked' as T),
        go: () => {},
        replace: () => {},
        canPop: () => true,
        pop: () => {},
      },
      logger: createAppLogger(new MemoryLogSink(), true),
      targets: { home: () => undefined, chat: () => undefined },
      getHomeInitialData: () => Promise.resolve(DATA),
      transitions: null,
    });
    const results: unknown[] = [];
    await performer(NavigateToRouteAction('/sheet'), { isMounted: () => true, onPushedResult: (r) => results.push(r) });
    // The performer does not wait for the pushed page, so its result may arrive a microtask after
    // the action settles.
    await Promise.resolve();
    expect(results).toEqual(['picked']);
  });

  it('a push settles once the page is pushed, not when it pops: a sheet that navigates then closes is not held open', async () => {
    const c = context();
    const performer = createNavigationPerformer({
      ...c.deps,
      navigator: { ...c.deps.navigator, push: () => new Promise(() => {}) },
    });
    await expect(performer(NavigateToRouteAction('/login-email'), { isMounted: () => true })).resolves.toBeUndefined();
  });

  it('a page with its own pop (a sheet) closes itself instead of popping the route under it', async () => {
    const c = context({ canPop: true });
    const closed: unknown[] = [];
    const performer = createNavigationPerformer(c.deps);
    // The navigator could pop here, so the empty log shows that the page's own `pop` is used in
    // its place, not in addition.
    await performer(PopWithResultAction('r'), { isMounted: () => true, pop: (result) => closed.push(result) });
    expect(closed).toEqual(['r']);
    expect(c.log).toEqual([]);
  });
});
