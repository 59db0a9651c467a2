/*
 * Builds one voice connection manager at load and renders a page that drives it and shows what it
 * reports. The manager, its log lines and its timing record live at module level, outside React,
 * so renders leave them alone. Start runs init, then the token fetch, then connect. States and
 * event types come back through callbacks into React state, while audio levels go into a ref that
 * a frame loop reads. The log, the timings and a contract run are also put on the window for use
 * from the page's console or a script.
 */
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { isJsonObject } from '../../../base/json';
import type { LogEntry } from '../../../base/logger';
import { createAppLogger, EnvConfig } from '../../../core';
import { HttpTransport } from '../../../platform/http/httpTransport';
import { createBrowserWebRTC } from '../../../platform/webrtc/browser';
import { webrtcContract } from '../../../platform/webrtc/webrtcContract';
import { RealtimeConnectionConfig, VoiceToken, type AudioLevelData } from '../../../records';
import { checkedRealtimeBaseUrl, RealtimeSdpClient } from '../realtimeSdpClient';
import { WebRTCManager } from '../webRTCManager';
import { timedWebRTC, type StatsTiming } from './timedWebRTC';
import '../../../styles/global.css';

/**
 * This line gives only the type and emits no code, so the build has to supply the value or the
 * EnvConfig line fails at load.
 */
declare const __BUILD_DEFINES__: Readonly<Record<string, string>>;

/**
 * The realtime connection, a dev page: signs in anonymously, fetches a voice token, then runs the
 * manager's init and connect against the realtime base URL of the build. States, events and live
 * levels show on the page; the levels are drawn per frame through refs.
 */
const CHATBOT_ID = '36';
/**
 * One array for the life of the page: the logger appends to it and the window object exposes the
 * same array, so it must not be replaced.
 */
const logLines: string[] = [];
const logger = createAppLogger({ write: (e: LogEntry) => logLines.push(`${e.level}${e.tag}${e.message}`) }, true);
const config = new EnvConfig(__BUILD_DEFINES__);
/**
 * Shared by reference with timedWebRTC, which changes it in place; a reader on the window
 * therefore sees live numbers.
 */
const timing: StatsTiming = { durationsMs: [], overlapped: 0 };
/**
 * The base URL is checked while this is being built, so a bad one throws at load, before anything
 * renders.
 */
const manager = new WebRTCManager({
  platform: timedWebRTC(createBrowserWebRTC(), timing),
  sdp: new RealtimeSdpClient(
    new HttpTransport({
      baseUrl: checkedRealtimeBaseUrl(config.realtimeBaseUrl),
      connectTimeoutMs: 30_000,
      sendTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      interceptors: [],
    }),
    logger,
  ),
  logger,
  stunServerUrl: config.realtimeStunUrl,
});
/** The port's contract on the browser's adapter: each check's name and its failure, or null when it held. */
async function runContract(): Promise<{ name: string; failure: string | null }[]> {
  // Contracts run one after another, each on its own new adapter. A failing one is caught and
  // recorded, so the rest still run.
  const results = [];
  for (const contract of webrtcContract) {
    try {
      await contract.run(createBrowserWebRTC());
      results.push({ name: contract.name, failure: null });
    } catch (error) {
      results.push({ name: contract.name, failure: error instanceof Error ? error.message : String(error) });
    }
  }
  return results;
}
Object.assign(window, { realtimeHarness: { timing, logLines, runContract } });

async function voiceConfig(): Promise<RealtimeConnectionConfig> {
  // The relative path goes to the origin that serves this page, while the token request below is
  // resolved against the configured base URL.
  const signIn = await fetch('/hosted/auth/anonymous', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const session: unknown = await signIn.json();
  const idToken = isJsonObject(session) && typeof session.idToken === 'string' ? session.idToken : '';
  const reply = await fetch(new URL('api/v2/voice/token', config.baseUrl), {
    headers: { X_TOKEN: idToken, X_MODEL: CHATBOT_ID },
  });
  const answer: unknown = await reply.json();
  // A throw here reaches the catch in start and shows on the page as the failure text.
  if (!isJsonObject(answer)) throw new Error('The voice token answer is not an object');
  return RealtimeConnectionConfig.fromToken(VoiceToken.fromJson(answer), 4096, 'marin');
}

function Harness() {
  const [states, setStates] = useState<string[]>([]);
  const [events, setEvents] = useState<string[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  // A ref, because a level reading can arrive about once a frame and storing it in state would
  // render the whole page each time.
  const latest = useRef<AudioLevelData | null>(null);
  const userBar = useRef<HTMLDivElement>(null);
  const agentBar = useRef<HTMLDivElement>(null);
  const meter = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The updater form appends to the newest list, so several states or events arriving before a
    // render are all kept.
    const subscriptions = [
      manager.connectionStates((s) => setStates((all) => [...all, s.kind])),
      manager.audioLevels((levels) => {
        latest.current = levels;
      }),
    ];
    // The function schedules itself again and stores the new handle each time, so the cleanup
    // cancels the frame that is really pending.
    let frame = requestAnimationFrame(function draw() {
      const levels = latest.current;
      const box = meter.current;
      if (levels !== null && box !== null) {
        // Levels run from 0 to 1, so 0.25 becomes a width of 25%.
        userBar.current?.style.setProperty('width', `${String(levels.userAudioLevel * 100)}%`);
        agentBar.current?.style.setProperty('width', `${String(levels.agentAudioLevel * 100)}%`);
        box.dataset.user = levels.userAudioLevel.toFixed(3);
        box.dataset.agent = levels.agentAudioLevel.toFixed(3);
        // The peak is kept as text in the data attribute and starts from 0 when absent. With
        // "0.412" stored, a level of 0.38 leaves 0.412 and a level of 0.5 makes it "0.500".
        box.dataset.userMax = Math.max(Number(box.dataset.userMax ?? 0), levels.userAudioLevel).toFixed(3);
        box.dataset.agentMax = Math.max(Number(box.dataset.agentMax ?? 0), levels.agentAudioLevel).toFixed(3);
      }
      frame = requestAnimationFrame(draw);
    });
    return () => {
      cancelAnimationFrame(frame);
      // The manager outlives the component, so without this its listeners would stay subscribed
      // after an unmount.
      for (const s of subscriptions) s.dispose();
    };
  }, []);

  const start = async (): Promise<void> => {
    try {
      // Init has to finish first, since connect rejects on a manager that is not initialized. The
      // token is fetched after init and before connect is called, and a failure in any of the
      // three ends in the same catch.
      await manager.init((event) => setEvents((all) => [...all, event.type]));
      await manager.connect(await voiceConfig());
    } catch (error) {
      setFailure(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <main
      style={{ padding: 16, display: 'grid', gap: 12, minHeight: '100vh', background: '#fff', color: '#111' }}
      data-testid="realtime_harness"
    >
      <h1 style={{ fontSize: 20 }}>Realtime connection</h1>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <button data-testid="realtime_start" onClick={() => void start()}>
          Start
        </button>
        <button data-testid="realtime_mute_speaker" onClick={() => manager.muteSpeaker()}>
          Mute speaker
        </button>
        <button data-testid="realtime_unmute_speaker" onClick={() => manager.unmuteSpeaker()}>
          Unmute speaker
        </button>
        <button data-testid="realtime_close" onClick={() => void manager.close()}>
          Close
        </button>
      </div>
      <div ref={meter} data-testid="realtime_levels" style={{ display: 'grid', gap: 6 }}>
        <span>You</span>
        <div style={{ height: 12, background: '#ddd' }}>
          <div ref={userBar} style={{ height: '100%', width: 0, background: '#2a7' }} />
        </div>
        <span>Assistant</span>
        <div style={{ height: 12, background: '#ddd' }}>
          <div ref={agentBar} style={{ height: '100%', width: 0, background: '#36c' }} />
        </div>
      </div>
      <p data-testid="realtime_states">{states.join(' → ')}</p>
      {failure !== null && <p data-testid="realtime_failure">{failure}</p>}
      <ol data-testid="realtime_events" style={{ fontSize: 12, maxHeight: 300, overflow: 'auto' }}>
        {events.map((type, i) => (
          <li key={i}>{type}</li>
        ))}
      </ol>
    </main>
  );
}

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<Harness />);
