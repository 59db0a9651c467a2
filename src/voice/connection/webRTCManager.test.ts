/*
 * Drives the real manager and SDP client against an in-memory WebRTC platform and a replaced
 * fetch, so no network or audio device is used. A test makes its manager through setUp, or through
 * connected when init and connect should already be done, then plays the remote side by raising
 * ICE states, channel messages and remote tracks. Results are read from the recorded states,
 * platform calls, requests, timer ticks and log lines. The last group checks the base URL rule by
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { toDisposable } from '../../base/disposable';
import { StateError } from '../../base/errors';
import { textOf } from '../../base/record';
import { createAppLogger, MemoryLogSink } from '../../core';
import { HttpTransport } from '../../platform/http/httpTransport';
import { MemoryRemoteTrack, MemoryWebRTC } from '../../platform/webrtc/memory';
import {
  AudioLevelData,
  RealtimeConnectionConfig,
  RealtimeTurnDetection,
  conversationItemCreate,
  type RealtimeEvent,
} from '../../records';
import type { Repeat } from './audioLevelMonitor';
import { checkedRealtimeBaseUrl, RealtimeSdpClient } from './realtimeSdpClient';
import { WebRTCManager } from './webRTCManager';

/**
 * The SDP client only asks for a non-empty string, so this short text is enough; it must reach the
 * peer unchanged as the remote description.
 */
const ANSWER = 'v=0\r\no=- 2 2 IN IP4 127.0.0.1\r\n';

/**
 * The token comes back in the Authorization header, and the other values in the session.update
 * message sent when the channel opens.
 */
const CONFIG = RealtimeConnectionConfig.create({
  token: 'ek_secret',
  model: 'gpt-realtime',
  turnDetection: RealtimeTurnDetection.read({
    type: 'server_vad',
    threshold: 0.5,
    prefix_padding_ms: 300,
    silence_duration_ms: 500,
    create_response: true,
    interrupt_response: true,
  }),
  maxOutputTokens: 4096,
  voice: 'marin',
});

interface Sent {
  url: string;
  headers: Headers;
  body: string;
}

/** A manager on the memory platform whose SDP requests go to `answer`, with a timer the test ticks. */
function setUp(answer: (sent: Sent) => Response = () => new Response(ANSWER, { status: 201 })) {
  const platform = new MemoryWebRTC();
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const requests: Sent[] = [];
  const transport = new HttpTransport({
    baseUrl: 'http://127.0.0.1:9/',
    connectTimeoutMs: 1000,
    sendTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    interceptors: [],
    // Stands in for the network, so the base URL above is never contacted. The request is recorded
    // before the answer is made, which keeps it visible even when the answer is a failure.
    fetch: (input, init) => {
      const sent = {
        url: urlOf(input),
        headers: new Headers(init?.headers),
        body: typeof init?.body === 'string' ? init.body : '',
      };
      requests.push(sent);
      return Promise.resolve(answer(sent));
    },
  });
  const ticks: (() => void)[] = [];
  // Nothing ticks by itself: the callback is only stored, and disposing removes it. The length of
  // ticks is therefore the number of level timers now running.
  const repeat: Repeat = (_ms, tick) => {
    ticks.push(tick);
    return toDisposable(() => ticks.splice(ticks.indexOf(tick), 1));
  };
  const manager = new WebRTCManager({
    platform,
    sdp: new RealtimeSdpClient(transport, logger),
    logger,
    stunServerUrl: '',
    repeat,
  });
  const states: string[] = [];
  // Subscribed before init, so the list holds the manager's states from the first one on.
  manager.connectionStates((s) => states.push(textOf(s)));
  const received: RealtimeEvent[] = [];
  return {
    platform,
    sink,
    manager,
    states,
    requests,
    ticks,
    received,
    onMessage: (e: RealtimeEvent) => received.push(e),
  };
}

/**
 * Connect has resolved here, but no ICE state has been raised, so the manager still reports
 * connecting. Tests that need a connected manager raise the ICE state themselves.
 */
async function connected(answer?: (sent: Sent) => Response) {
  const t = setUp(answer);
  await t.manager.init(t.onMessage);
  await t.manager.connect(CONFIG);
  return t;
}

function urlOf(input: string | URL | Request): string {
  return typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
}

describe('WebRTCManager', () => {
  it('refuses connect before init with the error state and the state error', async () => {
    const { manager, states, platform } = setUp();
    await expect(manager.connect(CONFIG)).rejects.toThrow(
      new StateError('WebRTCManager must be initialized before connecting. Call init() first.'),
    );
    // The refusal shows in two ways, a rejected promise and an error state, and no peer connection
    // is made.
    expect(states).toEqual(['WebRTCConnectionState.error(message: Not initialized)']);
    expect(platform.peers).toEqual([]);
  });

  it('sets up once: a second init and a second connect while connected do nothing', async () => {
    const t = await connected();
    await t.manager.init(t.onMessage);
    // A finished SDP exchange does not count as connected; this ICE state does, and it is what
    // makes the next connect do nothing.
    t.platform.peer.iceState('connected');
    await t.manager.connect(CONFIG);
    // The whole list is compared, so it fixes the order of the setup steps and would also show any
    // step run twice.
    expect(t.platform.calls).toEqual([
      'audioSession',
      'createPeerConnection ',
      'getUserMedia',
      'speakerphone true',
      'addTrack audio',
      'createDataChannel oai-events',
      'createOffer',
      'setLocalDescription offer',
      'setRemoteDescription answer',
    ]);
    expect(t.platform.constraints).toEqual({
      audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      video: false,
    });
    // Only these options are checked; the channel may carry others.
    expect(t.platform.peer.channelOptions).toMatchObject({ ordered: true, protocol: 'sctp', negotiated: false });
    expect(t.platform.peer.offerConstraints?.mandatory).toEqual({
      OfferToReceiveAudio: true,
      OfferToReceiveVideo: false,
    });
    expect(t.states).toEqual([
      'WebRTCConnectionState.initialized()',
      'WebRTCConnectionState.connecting()',
      'WebRTCConnectionState.connected()',
    ]);
    expect(t.requests).toHaveLength(1);
  });

  it('posts exactly the bearer secret and the SDP content type, with the offer as the body', async () => {
    const { requests, platform } = await connected();
    const [sent] = requests;
    expect(sent?.url).toBe('http://127.0.0.1:9/v1/realtime/calls');
    // Comparing all headers makes one extra header fail the test. The names are in lower case
    // because Headers normalises them.
    expect(Object.fromEntries(sent?.headers ?? [])).toEqual({
      authorization: 'Bearer ek_secret',
      'content-type': 'application/sdp',
    });
    expect(sent?.body).toBe(platform.peer.local?.sdp);
    expect(platform.peer.remote).toEqual({ type: 'answer', sdp: ANSWER });
  });

  it.each([
    ['201 with an answer', 201, ANSWER, null],
    ['200 with an answer', 200, ANSWER, null],
    ['400', 400, 'bad offer', 'Realtime SDP exchange failed with status code: 400'],
    ['204', 204, null, 'Realtime SDP exchange failed with status code: 204'],
    ['an empty 200', 200, '', 'Realtime SDP exchange returned an empty answer'],
  ])('answers %s', async (_name, status, body, failure) => {
    // The 204 row needs a null body, since the Response constructor throws when that status is
    // given any other body.
    const t = setUp(() => new Response(body, { status }));
    await t.manager.init(t.onMessage);
    const connecting = t.manager.connect(CONFIG);
    if (failure === null) {
      await connecting;
      // A good answer alone leaves the state at connecting, because connected waits for ICE.
      expect(t.states.at(-1)).toBe('WebRTCConnectionState.connecting()');
      return;
    }
    await expect(connecting).rejects.toThrow(failure);
    // For the 400 row the text ends in "Offer send failed: Error: Realtime SDP exchange failed
    // with status code: 400"; the inner "Error: " comes from turning the error object into text.
    expect(t.states.at(-1)).toBe(`WebRTCConnectionState.error(message: Offer send failed: Error: ${failure})`);
    expect(t.platform.peer.remote).toBeNull();
    // The SDP client logs the same failure under its own wording, so the filter counts the
    // manager's line alone.
    expect(t.sink.messages('error').filter((m) => m.includes(' Error sending offer: '))).toHaveLength(1);
  });

  it('reports a failure before the exchange with its own text', async () => {
    const t = setUp();
    await t.manager.init(t.onMessage);
    // Init has already created the peer, so its method can be replaced before connect uses it.
    t.platform.peer.createOffer = () => Promise.reject(new Error('no codecs'));
    await expect(t.manager.connect(CONFIG)).rejects.toThrow('no codecs');
    // This failure comes before the request, so the text lacks the "Offer send failed" prefix of
    // the exchange failures.
    expect(t.states.at(-1)).toBe('WebRTCConnectionState.error(message: Error: no codecs)');
  });

  it('sends nothing before the channel opens, and the session configuration when it does', async () => {
    const { manager, platform } = await connected();
    const channel = platform.peer.channel;
    expect(manager.sendMessage(conversationItemCreate('user', 'hi'))).toBe(false);
    expect(channel?.sent).toEqual([]);
    channel?.setState('open');
    // The early message is absent from this list: it was refused, not queued for the opening.
    expect(channel?.sent.map((text) => JSON.parse(text) as unknown)).toEqual([
      {
        type: 'session.update',
        event_id: null,
        session: {
          type: 'realtime',
          model: 'gpt-realtime',
          output_modalities: ['audio'],
          audio: {
            input: {
              format: { type: 'audio/pcm', rate: 24000 },
              transcription: { model: 'whisper-1' },
              turn_detection: {
                type: 'server_vad',
                threshold: 0.5,
                prefix_padding_ms: 300,
                silence_duration_ms: 500,
                create_response: true,
                interrupt_response: true,
              },
            },
            output: { format: { type: 'audio/pcm', rate: 24000 }, voice: 'marin' },
          },
          max_output_tokens: 4096,
        },
      },
    ]);
    expect(manager.sendMessage(conversationItemCreate('user', 'hi'))).toBe(true);
  });

  it('absorbs a send failure', async () => {
    const { manager, platform } = await connected();
    const channel = platform.peer.channel;
    if (channel === null) throw new Error('no channel');
    // The channel must be open for the call to get as far as sending. The error then comes from
    // the send itself, and the caller sees false, not a throw.
    channel.state = 'open';
    channel.failSend = new Error('closing');
    expect(manager.sendMessage(conversationItemCreate('user', 'hi'))).toBe(false);
  });

  it.each([
    ['completed', 'WebRTCConnectionState.connected()', true],
    ['connected', 'WebRTCConnectionState.connected()', true],
    ['checking', null, false],
    ['new', null, false],
    ['failed', 'WebRTCConnectionState.disconnected()', false],
    ['disconnected', 'WebRTCConnectionState.disconnected()', false],
    ['closed', 'WebRTCConnectionState.disconnected()', false],
  ])('ICE %s', async (ice, state, isConnected) => {
    const t = await connected();
    // Rows that expect no connection start from a connected manager, so a drop to disconnected is
    // a real change. The other rows start from connecting.
    if (!isConnected) t.platform.peer.iceState('connected');
    // For "checking" this is 3 (initialized, connecting, connected), and the slice from 3 must be
    // empty.
    const before = t.states.length;
    t.platform.peer.iceState(ice);
    expect(t.states.slice(before)).toEqual(state === null ? [] : [state]);
    // A row without a new state was connected just above and has to stay so; in the other rows the
    // last column decides.
    expect(t.manager.isConnected).toBe(state === null ? true : isConnected);
  });

  it('passes parsed server events on, drops broken ones, and logs at most 200 characters of a message', async () => {
    const t = await connected();
    const channel = t.platform.peer.channel;
    // The long delta makes the message far longer than the 200 characters that may be logged.
    const delta = JSON.stringify({
      type: 'response.output_audio.delta',
      event_id: 'e',
      response_id: 'r',
      item_id: 'i',
      output_index: 0,
      content_index: 0,
      delta: 'A'.repeat(5000),
    });
    channel?.receive(delta);
    channel?.receive('');
    channel?.receive('not json');
    // Valid JSON, yet it is not passed on either. The three broken messages together give two
    // error lines.
    channel?.receive('{"type":"session.updated"}');
    expect(t.received.map((e) => e.type)).toEqual(['response.output_audio.delta']);
    const logged = t.sink.messages('debug').filter((m) => m.includes(' Received message: '));
    // The cut applies to the raw text, and the exact comparison fails if even one more character
    // is logged.
    expect(logged[0]).toBe(`logger[WebRTCManager] Received message: ${delta.slice(0, 200)}`);
    expect(t.sink.messages('error').filter((m) => m.includes(' Error processing message: '))).toHaveLength(2);
  });

  it.each([
    ['with a microphone track', true, [null], ['mic']],
    ['without an audio track', false, [], []],
  ])('mutes and unmutes the microphone %s', async (_name, withAudio, muted, unmuted) => {
    const t = setUp();
    t.platform.withAudioTrack = withAudio;
    await t.manager.init(t.onMessage);
    const senders = t.platform.peer.senders;
    // The mute calls return before their work is done; a zero timeout lets the waiting promise
    // callbacks run before the senders are read.
    const settled = () => new Promise((done) => setTimeout(done, 0));
    t.manager.muteMicrophone();
    await settled();
    // Muting takes the track off but keeps the sender, hence one null entry. Without an audio
    // track there is no sender, and both calls pass without effect.
    expect(senders.map((s) => s.track?.id ?? null)).toEqual(muted);
    t.manager.unmuteMicrophone();
    await settled();
    expect(senders.map((s) => s.track?.id ?? null)).toEqual(unmuted);
  });

  it('sets every remote audio track to 0 and back to 1', async () => {
    const t = await connected();
    const voice = new MemoryRemoteTrack('voice', 'audio');
    const video = new MemoryRemoteTrack('video', 'video');
    const streamless = new MemoryRemoteTrack('loose', 'audio');
    t.platform.peer.remoteTrack(voice);
    t.platform.peer.remoteTrack(video);
    // The empty list means that this track arrives without a stream.
    t.platform.peer.remoteTrack(streamless, []);
    t.manager.muteSpeaker();
    // Only the audio track that came with a stream is muted; the video track and the one without a
    // stream stay at 1.
    expect([voice.volume, video.volume, streamless.volume]).toEqual([0, 1, 1]);
    t.manager.unmuteSpeaker();
    expect(voice.volume).toBe(1);
  });

  it('hold mutes the microphone and the speaker; resume brings both back', async () => {
    const t = await connected();
    const voice = new MemoryRemoteTrack('voice', 'audio');
    t.platform.peer.remoteTrack(voice);
    const senders = t.platform.peer.senders;
    const settled = () => new Promise((done) => setTimeout(done, 0));
    t.manager.hold();
    await settled();
    // Hold works on both directions at once: the sender has no track, and the remote track's
    // volume is 0.
    expect([senders[0]?.track ?? null, voice.volume]).toEqual([null, 0]);
    t.manager.resume();
    await settled();
    expect([senders[0]?.track?.id, voice.volume]).toEqual(['mic', 1]);
  });

  it('disconnect closes only the channel, so connect works again on the same peer', async () => {
    const t = await connected();
    t.platform.peer.iceState('connected');
    await t.manager.disconnect();
    expect(t.platform.peer.closed).toBe(false);
    expect(t.manager.isInitialized).toBe(true);
    expect(t.states.at(-1)).toBe('WebRTCConnectionState.disconnected()');
    await t.manager.connect(CONFIG);
    // One peer but two requests: the second connect makes a new offer on the existing peer, with
    // no new init.
    expect(t.platform.peers).toHaveLength(1);
    expect(t.requests).toHaveLength(2);
  });

  it('tears down in order, keeps the state stream open, and initialises again after close', async () => {
    const t = await connected();
    t.platform.peer.iceState('connected');
    const stream = t.platform.lastStream;
    const before = t.platform.calls.length;
    await t.manager.close();
    // The order is part of the check: the channel closes before its peer, and the microphone stops
    // before its stream is disposed.
    expect(t.platform.calls.slice(before)).toEqual([
      'closeChannel',
      'closePeer',
      'stop mic',
      'disposeStream',
      'audioSession',
    ]);
    expect(stream?.audioTracks()[0]?.stopped).toBe(true);
    expect(t.states.at(-1)).toBe('WebRTCConnectionState.disconnected()');
    // Close ends the connection but not the state stream, so the subscriber from setUp still hears
    // the second init below.
    expect([t.manager.isConnected, t.manager.isInitialized, t.manager.isStateStreamClosed]).toEqual([
      false,
      false,
      false,
    ]);
    await t.manager.init(t.onMessage);
    expect(t.platform.peers).toHaveLength(2);
    expect(t.states.at(-1)).toBe('WebRTCConnectionState.initialized()');
  });

  it('still releases the microphone when the peer connection refuses to close', async () => {
    const t = await connected();
    // The rejection must not escape from close or stop the later steps, or the microphone would
    // stay in use.
    t.platform.peer.close = () => Promise.reject(new Error('Unable to RTCPeerConnection::close: gone'));
    await t.manager.close();
    expect(t.platform.lastStream?.disposed).toBe(true);
    expect(t.states.at(-1)).toBe('WebRTCConnectionState.disconnected()');
  });

  it('dispose stops the monitor, tears down, then ends the state stream', async () => {
    const t = await connected();
    t.platform.peer.iceState('connected');
    expect(t.ticks).toHaveLength(1);
    const levels: AudioLevelData[] = [];
    t.manager.audioLevels((l) => levels.push(l));
    await t.manager.dispose();
    expect(t.ticks).toHaveLength(0);
    // No tick was run, so the single reading is the zero one that the monitor sends as it stops,
    // before its emitter is disposed.
    expect(levels).toEqual([AudioLevelData.create({ userAudioLevel: 0, agentAudioLevel: 0 })]);
    expect(t.states.at(-1)).toBe('WebRTCConnectionState.disconnected()');
    expect(t.manager.isStateStreamClosed).toBe(true);
    const after: string[] = [];
    // Subscribing and closing after dispose are both allowed; neither throws, and no state is
    // delivered.
    t.manager.connectionStates((s) => after.push(textOf(s)));
    await t.manager.close();
    expect(after).toEqual([]);
  });

  it('starts the level monitor on connected and stops it on disconnected', async () => {
    const t = await connected();
    t.platform.peer.iceState('completed');
    // "completed" starts the timer just as "connected" does.
    expect(t.ticks).toHaveLength(1);
    t.platform.peer.iceState('disconnected');
    expect(t.ticks).toHaveLength(0);
  });

  it('a state set while nobody listens logs "NO listeners" and is still added', async () => {
    const t = setUp();
    // No repeat is passed, so the default interval would be used, but ICE never connects here and
    // the timer is not started. The manager from setUp shares the log sink and is left unused, so
    // the lines below come from this one.
    const unheard = new WebRTCManager({
      platform: t.platform,
      sdp: { exchange: () => Promise.resolve(ANSWER) },
      logger: createAppLogger(t.sink, true),
      stunServerUrl: 'stun:stun.example:3478',
    });
    // Nobody is subscribed yet, which gives the first "NO listeners" line.
    await unheard.init(t.onMessage);
    const heard: string[] = [];
    unheard.connectionStates((s) => heard.push(s.kind));
    await unheard.connect(CONFIG);
    const lines = t.sink.messages('info').filter((m) => m.includes(' Stream has '));
    expect(lines).toEqual([
      'logger[WebRTCManager] Stream has NO listeners!',
      'logger[WebRTCManager] Stream has listeners!',
    ]);
    // The initialized state is not replayed to a listener that subscribes later.
    expect(heard).toEqual(['connecting']);
    expect(t.platform.calls).toContain('createPeerConnection stun:stun.example:3478');
  });
});

describe('checkedRealtimeBaseUrl', () => {
  it.each([
    ['https', 'https://realtime.example/', 'https://realtime.example/'],
    ['http to 127.0.0.1', 'http://127.0.0.1:4321/', 'http://127.0.0.1:4321/'],
    ['http to localhost', 'http://localhost:8787/', 'http://localhost:8787/'],
    ['http to [::1]', 'http://[::1]:8787/', 'http://[::1]:8787/'],
    ['http elsewhere', 'http://realtime.example/', null],
    ['http to a name that starts like loopback', 'http://127.0.0.1.example/', null],
    ['another scheme', 'ftp://realtime.example/', null],
    ['a relative address', '/v1/', null],
  ])('%s', (_name, raw, expected) => {
    if (expected === null) expect(() => checkedRealtimeBaseUrl(raw)).toThrow();
    else expect(checkedRealtimeBaseUrl(raw)).toBe(expected);
  });
});
