/*
 * Checks the voice wiring by running the whole registration over in-memory platform adapters. The
 * cases cover the lazily loaded voice chat code, the HTTP exchange of the realtime offer, the
 * reset of the shared connection manager, and the lifetime of the blocs over it. Most cases go
 * through setUp, which records outgoing requests and loads the code; the first avoids it, because
 * it needs the state before loading.
 */
import { describe, expect, it, vi } from 'vitest';
import { RealtimeConnectionConfig, RealtimeTurnDetection, type WebRTCConnectionState } from '../../records';
import {
  ResetWebRTCManagerUseCaseToken,
  VoiceChatBlocToken,
  VoiceChatSessionCoordinatorToken,
  WebRTCManagerToken,
} from '../../voice';
import { createMemoryContext } from './memoryContext';
import { createRecordingHosted } from './memoryHosted';
import { registerAll } from './registerAll';
import { VoiceChatCodeToken } from './registerVoice';
import { RouteScreens } from '../navigation/routeScreens';

/**
 * The token is a made-up local one and turns up again as the bearer value in the expected headers.
 */
const CONFIG = RealtimeConnectionConfig.create({
  token: 'ek_local',
  model: 'gpt-realtime',
  turnDetection: RealtimeTurnDetection.read({ type: 'server_vad' }),
  maxOutputTokens: 0,
  voice: null,
});

async function setUp() {
  const base = createMemoryContext(createRecordingHosted().hosted);
  const sent: { url: string; headers: Record<string, string> }[] = [];
  // Headers lower-cases the names it is given, so the expectations below are written in lower case
  // whatever the sender used.
  const fetch: typeof globalThis.fetch = (input, init) => {
    sent.push({
      url: input instanceof Request ? input.url : input.toString(),
      headers: Object.fromEntries(new Headers(init?.headers)),
    });
    // A new Response per call, since a body can be read just once.
    return Promise.resolve(new Response('v=0\r\n', { status: 201 }));
  };
  // The fetch must be replaced before registerAll, because the realtime transport takes it from
  // the options passed at registration.
  const context = { ...base.context, platform: { ...base.platform, fetch } };
  await registerAll(base.runtime.locator, context);
  // The voice chat's holder and connection come with its code, as when its screen first opens.
  await base.runtime.locator.get(VoiceChatCodeToken).load();
  return { locator: base.runtime.locator, platform: base.platform, sent };
}

describe('registerVoice: the voice chat code', () => {
  it("stays out of the start: the screens fetched at start leave it, and its holder is no one's before it is in", async () => {
    const base = createMemoryContext(createRecordingHosted().hosted);
    await registerAll(base.runtime.locator, base.context);
    // Preloading stands for what the start fetches. Had the voice chat been set as an ordinary
    // preloaded screen, its code would be present after this line.
    await base.runtime.locator.get(RouteScreens).preload();
    expect(base.runtime.locator.get(VoiceChatCodeToken).current()).toBeUndefined();
    expect(() => base.runtime.locator.get(VoiceChatBlocToken)).toThrow('The voice chat code is used before it loaded');
  });
});

describe('registerVoice: the realtime connection', () => {
  it('exchanges the offer on a bare transport: the bearer secret and the content type only', async () => {
    const { locator, sent } = await setUp();
    const manager = locator.get(WebRTCManagerToken);
    // The manager is initialised before it connects; the callback's argument is of no interest
    // here.
    await manager.init(() => undefined);
    await manager.connect(CONFIG);
    // Comparing the whole array also fails on an extra header or a second request, which is how an
    // interceptor slipping in would show.
    expect(sent).toEqual([
      {
        url: 'http://127.0.0.1/v1/realtime/calls',
        headers: { authorization: 'Bearer ek_local', 'content-type': 'application/sdp' },
      },
    ]);
  });

  it('a reset closes the kept manager and its stream; the next lookup builds a new one with an open stream', async () => {
    const { locator, platform } = await setUp();
    const first = locator.get(WebRTCManagerToken);
    expect(locator.get(WebRTCManagerToken)).toBe(first);
    await first.init(() => undefined);
    const states: WebRTCConnectionState[] = [];
    // Subscribed after init, so 'initialized' is already past and the reset yields just
    // 'disconnected'. Further down the listener is attached before init and does see
    // 'initialized'.
    first.connectionStates((s) => states.push(s));
    // The token holds the reset function itself, hence the second pair of parentheses.
    await locator.get(ResetWebRTCManagerUseCaseToken)();
    expect(states.map((s) => s.kind)).toEqual(['disconnected']);
    expect(first.isStateStreamClosed).toBe(true);
    expect(platform.webrtc.peer.closed).toBe(true);
    const next = locator.get(WebRTCManagerToken);
    expect(next).not.toBe(first);
    expect(next.isStateStreamClosed).toBe(false);
    const nextStates: string[] = [];
    next.connectionStates((s) => nextStates.push(s.kind));
    await next.init(() => undefined);
    expect(nextStates).toEqual(['initialized']);
  });
});

describe('registerVoice: the voice chat holder', () => {
  it('each screen gets its own holder over the current manager, and closing one resets the manager', async () => {
    const { locator } = await setUp();
    const manager = locator.get(WebRTCManagerToken);
    const first = locator.get(VoiceChatBlocToken);
    const second = locator.get(VoiceChatBlocToken);
    expect(second).not.toBe(first);
    expect(locator.get(VoiceChatSessionCoordinatorToken)).not.toBe(locator.get(VoiceChatSessionCoordinatorToken));
    first.close();
    // close is not awaited and the reset finishes later, so the test polls until the old manager's
    // stream has closed.
    await vi.waitFor(() => expect(manager.isStateStreamClosed).toBe(true));
    expect(locator.get(WebRTCManagerToken)).not.toBe(manager);
  });
});
