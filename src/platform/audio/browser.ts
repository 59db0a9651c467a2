/*
 * Written by hand: no recording plugin is used, so the browser and the packaged app's web view record
 * through getUserMedia and an AudioWorklet, and the WAV is encoded here.
 */
import { Emitter } from '../../base/emitter';
import { dbfsOfPeak, encodeWav } from '../../base/wav';
import type { FileStore } from '../files/files';
import { LEVEL_INTERVAL_MS, type AudioRecorder, type RecordSettings } from './audioRecorder';
import { LEVEL_WORKLET_SOURCE, RECORDER_PROCESSOR } from './levelWorklet';

/** The browser pieces the recorder opens; tests give their own. */
export interface RecorderEnvironment {
  readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'>;
  readonly createContext: (sampleRate: number) => AudioContext;
  readonly createNode: (context: AudioContext, blockSamples: number) => AudioWorkletNode;
  readonly workletUrl: () => string;
}

/** How long a stop waits for the worklet's last block when the context no longer runs. */
const FLUSH_WAIT_MS = 300;

interface Session {
  readonly path: string;
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly node: AudioWorkletNode;
  readonly blocks: Float32Array[];
  flushed: (() => void) | null;
}

/** The recorder over the browser's microphone; `files` keeps what it writes. */
export function createBrowserAudioRecorder(
  files: Pick<FileStore, 'writeBytes' | 'delete'>,
  env: RecorderEnvironment = browserEnvironment(),
): AudioRecorder {
  const levels = new Emitter<number>();
  let session: Session | null = null;
  // Start, stop and cancel run one after another, each after the one before has settled.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  const open = async (path: string, settings: RecordSettings): Promise<Session> => {
    const stream = await env.mediaDevices.getUserMedia({
      audio: {
        channelCount: settings.numChannels,
        echoCancellation: settings.echoCancel,
        noiseSuppression: settings.noiseSuppress,
        autoGainControl: settings.autoGain,
      },
    });
    let context: AudioContext | null = null;
    try {
      context = env.createContext(settings.sampleRate);
      await context.audioWorklet.addModule(env.workletUrl());
      const blockSamples = Math.round((context.sampleRate * LEVEL_INTERVAL_MS) / 1000);
      const node = env.createNode(context, blockSamples);
      const opened: Session = { path, stream, context, node, blocks: [], flushed: null };
      node.port.onmessage = (e: MessageEvent<unknown>) => onWorkletMessage(opened, e.data);
      // A context the system suspends or interrupts (a call, another app) gets no audio: the recording pauses.
      context.createMediaStreamSource(stream).connect(node);
      // A muted path to the output keeps the graph pulling the worklet in every browser.
      const mute = context.createGain();
      mute.gain.value = 0;
      node.connect(mute).connect(context.destination);
      if (context.state === 'suspended') await context.resume();
      return opened;
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      void context?.close().catch(() => undefined);
      throw error;
    }
  };

  const onWorkletMessage = (from: Session, data: unknown): void => {
    if (typeof data !== 'object' || data === null) return;
    const message = data as { kind?: unknown; samples?: unknown; peak?: unknown };
    if (message.kind === 'flushed') {
      from.flushed?.();
      return;
    }
    if (message.kind !== 'block' || !(message.samples instanceof Float32Array)) return;
    from.blocks.push(message.samples);
    if (session === from) levels.fire(dbfsOfPeak(typeof message.peak === 'number' ? message.peak : 0));
  };

  const close = (s: Session): void => {
    for (const track of s.stream.getTracks()) track.stop();
    s.node.port.onmessage = null;
    s.node.disconnect();
    void s.context.close().catch(() => undefined);
  };

  const flush = (s: Session): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(resolve, FLUSH_WAIT_MS);
      s.flushed = () => {
        clearTimeout(timer);
        resolve();
      };
      s.node.port.postMessage('flush');
    });

  const drop = async (): Promise<void> => {
    const s = session;
    session = null;
    if (s === null) return;
    close(s);
    await files.delete(s.path);
  };

  return {
    levels: levels.event,
    start: (path, settings) =>
      serial(async () => {
        await drop();
        session = await open(path, settings);
      }),
    stop: () =>
      serial(async () => {
        const s = session;
        if (s === null) return null;
        await flush(s);
        session = null;
        close(s);
        await files.writeBytes(s.path, encodeWav(s.blocks, s.context.sampleRate));
        return s.path;
      }),
    cancel: () => serial(drop),
  };
}

let workletUrl: string | null = null;

function browserEnvironment(): RecorderEnvironment {
  return {
    mediaDevices: navigator.mediaDevices,
    createContext: (sampleRate) => new AudioContext({ sampleRate }),
    createNode: (context, blockSamples) =>
      new AudioWorkletNode(context, RECORDER_PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: 'explicit',
        processorOptions: { blockSamples },
      }),
    workletUrl: () => {
      workletUrl ??= URL.createObjectURL(new Blob([LEVEL_WORKLET_SOURCE], { type: 'text/javascript' }));
      return workletUrl;
    },
  };
}
