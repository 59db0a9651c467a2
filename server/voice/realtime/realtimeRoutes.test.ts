/*
 * Drives the realtime calls endpoint over real HTTP and, where a call must open, over a real
 * WebRTC connection on loopback. One server and one signed-in token are shared by the first test
 * group, so a switch set through the development routes stays set until something sets it back.
 * openCall is the usual path in: it fetches a secret, posts a client peer's offer, applies the
 * answer and waits for the event channel. Events then gather in the received list, which the tests
 * poll with until before they compare types and order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MediaStreamTrack,
  RTCPeerConnection,
  RTCRtpCodecParameters,
  RtpHeader,
  RtpPacket,
  type RTCDataChannel,
} from 'werift';
import { FRAME_MS, FRAME_SAMPLES, MULAW_SILENCE } from './mulaw';
import { VoiceSound } from './voiceSound';
import { isJsonObject } from '../../../src/base/json';
import { startTestServer, type TestServer } from '../../hosted/testServer';
import { caller, session } from '../../hosted/testCalls';

let server: TestServer;
let idToken: string;
/**
 * Takes a getter because this line runs at import, before beforeAll has assigned the server.
 */
const call = caller(() => server);
/**
 * Enough to pass the endpoint's "v=0" check, but with no m= lines it stops at the check for media
 * sections.
 */
const OFFER_HEAD = 'v=0\r\no=- 1 1 IN IP4 127.0.0.1\r\ns=-\r\nt=0 0\r\n';
/** The sections a realtime offer needs, without anything that would let a peer connect. */
const MEDIA_OFFER = `${OFFER_HEAD}m=audio 9 UDP/TLS/RTP/SAVPF 0\r\nm=application 9 UDP/DTLS/SCTP webrtc-datachannel\r\n`;

beforeAll(async () => {
  server = await startTestServer();
  ({ idToken } = await session(call));
  // Listening is on when the routes are registered. It is switched off here so that the turns in
  // most tests come from the turn route alone; the microphone test turns it on for itself.
  await call('POST', '/dev/voice/realtime', { body: { listens: false } });
});
afterAll(async () => {
  await server.stop();
});

async function secret(): Promise<string> {
  const reply = await fetch(`${server.url}/api/v2/voice/token`, { headers: { X_TOKEN: idToken, X_MODEL: '36' } });
  // The body is checked here so that a failing token route shows up as "no voice token", not as a
  // puzzling 401 in a later step.
  const body: unknown = await reply.json();
  if (!isJsonObject(body) || typeof body.value !== 'string') throw new Error('no voice token');
  return body.value;
}

function postOffer(headers: Record<string, string>, body: string): Promise<Response> {
  return postOfferTo(server.url, headers, body);
}

/** A werift peer in the place of the browser: a microphone-like audio transceiver and the event channel. */
async function clientPeer() {
  const peer = new RTCPeerConnection({
    codecs: {
      audio: [new RTCRtpCodecParameters({ mimeType: 'audio/PCMU', clockRate: 8000, channels: 1, payloadType: 0 })],
    },
    iceInterfaceAddresses: { udp4: '127.0.0.1' },
    iceAdditionalHostAddresses: ['127.0.0.1'],
    iceUseIpv6: false,
  });
  // The channel and the transceiver must exist before createOffer: they give the offer its
  // m=application and m=audio sections, and the endpoint refuses an offer that lacks either one
  // with 400.
  const channel = peer.createDataChannel('oai-events', { protocol: 'sctp' });
  const microphone = new MediaStreamTrack({ kind: 'audio' });
  peer.addTransceiver(microphone, { direction: 'sendrecv' });
  const offer = await peer.createOffer();
  await peer.setLocalDescription(offer);
  const received: Record<string, unknown>[] = [];
  // Subscribed before the offer leaves, so the first event cannot slip past. The array is handed
  // out by reference and keeps growing while a test holds it.
  channel.onMessage.subscribe((data) => {
    received.push(JSON.parse(typeof data === 'string' ? data : data.toString('utf8')) as Record<string, unknown>);
  });
  return { peer, channel, received, microphone, offerSdp: offer.sdp };
}

/**
 * Polls every 20 ms for up to 10 s. A condition that already holds returns without waiting, and
 * the text in what names the step that hung.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

/**
 * Returns once the channel is open, since channel.send and the turn route both need that. The
 * caller owns the peer from then on and has to close it, which the tests do in finally.
 */
async function openCall() {
  const client = await clientPeer();
  const reply = await postOffer(
    { authorization: `Bearer ${await secret()}`, 'content-type': 'application/sdp' },
    client.offerSdp,
  );
  expect(reply.status).toBe(201);
  const answer = await reply.text();
  await client.peer.setRemoteDescription({ type: 'answer', sdp: answer });
  const channel: RTCDataChannel = client.channel;
  await until(() => channel.readyState === 'open', 'the channel to open');
  return { ...client, answer };
}

const types = (received: readonly Record<string, unknown>[]): unknown[] => received.map((e) => e.type);

describe('POST /v1/realtime/calls', () => {
  // The second column says how to sign in: an object is used as the headers, while a string asks
  // for a real secret and "secret+origin" adds a foreign Origin to it. The 415 and 400 rows need a
  // real secret because the endpoint checks that first. The large offer repeats 5 bytes 14,000
  // times, so it has at least 70,000 bytes against a limit of 65,536.
  it.each([
    ['no bearer secret', {}, 'application/sdp', OFFER_HEAD, 401],
    ['an unknown secret', { authorization: 'Bearer ek_madeup' }, 'application/sdp', OFFER_HEAD, 401],
    ['a JSON body', 'secret', 'application/json', JSON.stringify({ sdp: OFFER_HEAD }), 415],
    ['a text body', 'secret', 'text/plain', OFFER_HEAD, 415],
    ['a body that is not SDP', 'secret', 'application/sdp', 'hello', 400],
    ['an offer over 64 KB', 'secret', 'application/sdp', OFFER_HEAD + 'a=x\r\n'.repeat(14_000), 400],
    ['a foreign origin', 'secret+origin', 'application/sdp', OFFER_HEAD, 403],
  ])('refuses %s', async (_name, auth, type, body, status) => {
    const headers: Record<string, string> = { 'content-type': type };
    if (typeof auth === 'object') Object.assign(headers, auth);
    else headers.authorization = `Bearer ${await secret()}`;
    if (auth === 'secret+origin') headers.origin = 'https://elsewhere.example';
    expect((await postOffer(headers, body)).status).toBe(status);
  });

  // Both offers begin with "v=0" and stop at the check for media sections: the first has no m=
  // line, the second has m=audio but no m=application. The health request afterwards shows the
  // server still answers.
  it.each([
    ['an SDP head without media', OFFER_HEAD],
    ['broken media lines', `${OFFER_HEAD}m=audio x y z\r\na=rtpmap:banana\r\n`],
  ])('answers an offer it cannot use with 400 and stays up: %s', async (_name, offer) => {
    const reply = await postOffer(
      { authorization: `Bearer ${await secret()}`, 'content-type': 'application/sdp' },
      offer,
    );
    expect(reply.status).toBe(400);
    expect((await call('GET', '/health')).status).toBe(200);
  });

  it.each([
    ['http400', 400, ''],
    ['http500', 500, ''],
    ['empty200', 200, ''],
  ])('answers the %s scenario', async (scenario, status) => {
    // The scenario holds for later offers too, not just the next one, hence the reset in finally.
    // Left in place, it would make openCall fail on its 201 check in the tests that follow.
    await call('POST', '/dev/voice/realtime', { body: { scenario } });
    try {
      // MEDIA_OFFER carries both sections because the endpoint looks at the scenario after its own
      // checks. With OFFER_HEAD alone, the http500 row would get 400.
      const reply = await postOffer(
        { authorization: `Bearer ${await secret()}`, 'content-type': 'application/sdp' },
        MEDIA_OFFER,
      );
      expect(reply.status).toBe(status);
      if (scenario === 'empty200') expect(await reply.text()).toBe('');
    } finally {
      await call('POST', '/dev/voice/realtime', { body: { scenario: 'normal' } });
    }
  });

  it('answers an offer without candidates on loopback, configures the session and records what it got', async () => {
    const { peer, channel, received, answer } = await openCall();
    try {
      // Split at spaces, a candidate line has the foundation in field 0, then component, transport
      // and priority, and the address in field 4.
      const candidates = answer.split('\r\n').filter((line) => line.startsWith('a=candidate:'));
      // Needed next to the address check, because every() is true for an empty list.
      expect(candidates.length).toBeGreaterThan(0);
      expect(candidates.every((line) => line.split(' ')[4] === '127.0.0.1')).toBe(true);
      expect(answer).toContain('a=rtpmap:0 PCMU/8000');
      // Shadows the imported sign-in helper inside this block.
      const session = { type: 'realtime', model: 'gpt-realtime', output_modalities: ['audio'] };
      channel.send(JSON.stringify({ type: 'session.update', event_id: null, session }));
      const item = { type: 'message', role: 'user', content: [{ type: 'input_text', text: 'earlier' }] };
      channel.send(JSON.stringify({ type: 'conversation.item.create', item }));
      await until(() => received.length >= 1, 'session.updated');
      expect(received[0]).toMatchObject({ type: 'session.updated', session });
      // The route reports the newest open call, which is the one opened above. The authorization
      // value is the fixed text that recordedHeaders puts in place of the secret.
      const last = await call('GET', '/dev/voice/realtime/last');
      expect(last.body).toMatchObject({
        sessionUpdate: { type: 'session.update', session },
        items: [{ type: 'conversation.item.create', item }],
        headers: { authorization: 'Bearer [accepted secret]', 'content-type': 'application/sdp' },
      });
    } finally {
      await peer.close();
    }
  });

  it.each([
    ['not JSON', 'hello', 'invalid_json'],
    ['an unsupported type', JSON.stringify({ type: 'response.cancel' }), 'invalid_event_type'],
    ['a session.update without a session', JSON.stringify({ type: 'session.update' }), 'invalid_event'],
    [
      'a session of another type',
      JSON.stringify({ type: 'session.update', session: { type: 'transcription', model: 'm' } }),
      'invalid_value',
    ],
    [
      'an item without content',
      JSON.stringify({ type: 'conversation.item.create', item: { type: 'message', role: 'user', content: [] } }),
      'missing_field',
    ],
  ])('answers %s with an error event', async (_name, text, code) => {
    const { peer, channel, received } = await openCall();
    try {
      // Sent as raw text, so the first row can deliver something that is not JSON.
      channel.send(text);
      await until(() => received.length >= 1, 'the error event');
      // The error type is the same in each row and the code tells the cases apart. Looking at
      // received[0] also shows that nothing was sent ahead of the error.
      expect(received[0]).toMatchObject({ type: 'error', error: { type: 'invalid_request_error', code } });
    } finally {
      await peer.close();
    }
  });

  // The last two columns name events whose order is compared: with "before", the user's transcript
  // comes ahead of the answer's audio; with "after", it follows the answer's finished transcript.
  it.each([
    ['before', 'conversation.item.input_audio_transcription.completed', 'output_audio_buffer.started'],
    ['after', 'response.output_audio_transcript.done', 'conversation.item.input_audio_transcription.completed'],
  ])('runs a scripted turn with the user transcript %s the answer', async (order, first, second) => {
    const { peer, received } = await openCall();
    try {
      const turn = await call('POST', '/dev/voice/realtime/turn', {
        body: { userText: 'Hello there', answerText: 'Hi!', order },
      });
      expect(turn.status).toBe(200);
      // response.done closes the turn, so once it is here the list is complete and the checks on
      // its tail are stable.
      await until(() => received.some((e) => e.type === 'response.done'), 'response.done');
      // Audio deltas are dropped so that the slices compare fixed positions; their presence is
      // checked on the unfiltered list below.
      const seen = types(received).filter((t) => t !== 'response.output_audio.delta');
      expect(seen.slice(0, 2)).toEqual(['input_audio_buffer.speech_started', 'input_audio_buffer.speech_stopped']);
      // indexOf gives -1 for a type that never came, which would count as early. The transcript
      // comparison at the end rules that out, as it needs both transcript events to be present.
      expect(seen.indexOf(first)).toBeLessThan(seen.indexOf(second));
      expect(seen.slice(-2)).toEqual(['output_audio_buffer.stopped', 'response.done']);
      expect(types(received)).toContain('response.output_audio.delta');
      const user = received.find((e) => e.type === 'conversation.item.input_audio_transcription.completed');
      const answer = received.find((e) => e.type === 'response.output_audio_transcript.done');
      expect([user?.transcript, answer?.transcript]).toEqual(['Hello there', 'Hi!']);
    } finally {
      await peer.close();
    }
  });

  it('answers a burst of offers and stays up, the oldest calls making room', async () => {
    const { peer, offerSdp } = await clientPeer();
    try {
      const headers = { authorization: `Bearer ${await secret()}`, 'content-type': 'application/sdp' };
      // Twelve offers at once against a limit of eight kept calls, so some must be closed while
      // others are being answered. They share one secret and one SDP text, and the client never
      // applies an answer, so no channel opens here.
      const replies = await Promise.all(Array.from({ length: 12 }, () => postOffer(headers, offerSdp)));
      expect(replies.map((r) => r.status)).toEqual(Array.from({ length: 12 }, () => 201));
      expect((await call('GET', '/health')).status).toBe(200);
    } finally {
      await peer.close();
    }
  });

  it('sends an error event on request and cuts the connection', async () => {
    const { peer, received, channel } = await openCall();
    const idOf = async (): Promise<unknown> => {
      const last = await call('GET', '/dev/voice/realtime/last');
      // With no call open the route answers 404 with an error object that has no id, so this
      // yields undefined.
      return isJsonObject(last.body) ? last.body.id : null;
    };
    const id = await idOf();
    await call('POST', '/dev/voice/realtime/error', { body: { code: 'rate_limited', message: 'Slow down' } });
    await until(() => received.length >= 1, 'the error event');
    expect(received[0]).toMatchObject({ type: 'error', error: { code: 'rate_limited', message: 'Slow down' } });
    expect((await call('POST', '/dev/voice/realtime/cut')).status).toBe(200);
    // The HTTP reply and the closing of the channel reach the client by separate ways, so the
    // channel's state has to be waited for.
    await until(() => channel.readyState === 'closed', 'the channel to close');
    // The cut call has left the list, so the route reports either an older call or none, and both
    // differ from the id read before.
    expect(await idOf()).not.toBe(id);
    await peer.close();
  });

  it('hears speech on the microphone track and answers with the next scripted turn', async () => {
    await call('POST', '/dev/voice/realtime', { body: { listens: true } });
    const { peer, channel, received, microphone } = await openCall();
    try {
      channel.send(
        JSON.stringify({
          type: 'session.update',
          session: {
            type: 'realtime',
            model: 'gpt-realtime',
            audio: { input: { turn_detection: { type: 'server_vad', threshold: 0.5, silence_duration_ms: 300 } } },
          },
        }),
      );
      // Audio starts after the acknowledgement, so the 300 ms silence time is in place before the
      // first frame arrives.
      await until(() => received.some((e) => e.type === 'session.updated'), 'session.updated');
      // 0.6 s of voice, then silence, as 20 ms μ-law frames.
      const sound = new VoiceSound();
      // Counts the frames and doubles as the RTP sequence number. At 8000 Hz a 20 ms frame is 160
      // samples, so the timestamps run 160, 320, 480.
      let sequence = 1;
      const timer = setInterval(() => {
        // Frames 1 to 30 are voice and the later ones silence. By SpeechDetector's rule speech
        // ends after 300 / 20 = 15 quiet frames, so at about 0.9 s if no frame is lost.
        const speaking = sequence <= 30;
        const payload = speaking ? sound.frame(true) : new Uint8Array(FRAME_SAMPLES).fill(MULAW_SILENCE);
        const header = new RtpHeader({
          payloadType: 0,
          sequenceNumber: sequence,
          timestamp: sequence * FRAME_SAMPLES,
          ssrc: 4242,
        });
        microphone.writeRtp(new RtpPacket(header, Buffer.from(payload)));
        sequence++;
      }, FRAME_MS);
      try {
        // Silence keeps flowing during this wait, and it has to: the detector measures time by the
        // frames it is given, not by a clock, so ending the stream after the voice would leave the
        // speech open.
        await until(() => received.some((e) => e.type === 'response.done'), 'the answer');
      } finally {
        clearInterval(timer);
      }
      const seen = types(received).filter((t) => t !== 'response.output_audio.delta');
      // The fourth place holds for the "before" order. Turns started by the detector take their
      // order from the route options, not from a request.
      expect(seen.slice(0, 4)).toEqual([
        'session.updated',
        'input_audio_buffer.speech_started',
        'input_audio_buffer.speech_stopped',
        'conversation.item.input_audio_transcription.completed',
      ]);
      const started = received.find((e) => e.type === 'input_audio_buffer.speech_started');
      const stopped = received.find((e) => e.type === 'input_audio_buffer.speech_stopped');
      expect(stopped?.item_id).toBe(started?.item_id);
      const user = received.find((e) => e.type === 'conversation.item.input_audio_transcription.completed');
      // Which SCRIPT line is used depends on a counter on the server, so any text that is not
      // empty will do.
      expect(typeof user?.transcript === 'string' && user.transcript.length > 0).toBe(true);
    } finally {
      // Puts the shared server back to the state beforeAll gave it.
      await call('POST', '/dev/voice/realtime', { body: { listens: false } });
      await peer.close();
    }
  });
});

describe('the realtime routes without development routes', () => {
  it('answer the calls endpoint but none of the development paths', async () => {
    const plain = await startTestServer({ settings: { devRoutes: false } });
    try {
      const plainCall = caller(() => plain);
      // 401 and not 404 shows that the endpoint itself is registered; no secret is needed to tell
      // the two apart.
      expect((await postOfferTo(plain.url, {}, OFFER_HEAD)).status).toBe(401);
      // With development routes on, an empty object would get 200 from the first path and 400 from
      // the turn path, so 404 tells that they are absent.
      for (const path of ['/dev/voice/realtime', '/dev/voice/realtime/turn', '/dev/voice/realtime/cut']) {
        expect((await plainCall('POST', path, { body: {} })).status).toBe(404);
      }
      expect((await plainCall('GET', '/dev/voice/realtime/last')).status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});

/**
 * The caller's headers are spread last so that they can replace the SDP content type. The key must
 * be written in lower case for that: fetch would join "Content-Type" and "content-type" into one
 * value.
 */
function postOfferTo(url: string, headers: Record<string, string>, body: string): Promise<Response> {
  return fetch(`${url}/v1/realtime/calls`, {
    method: 'POST',
    headers: { 'content-type': 'application/sdp', ...headers },
    body,
  });
}
