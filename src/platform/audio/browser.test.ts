/*
 * Drives the browser recorder with a faked microphone, audio context and worklet port, and reads
 * the result back from an in-memory file store. Blocks go from the fake port to the recorder's
 * message handler, which gathers them and reports a level; a stop flushes the port, closes the
 * devices and writes the WAV. The tests check that path, then how a running session is dropped,
 * then a start that fails. The fake's arrays record what was opened and closed, so the assertions
 * look at effects and not at the recorder's inner state.
 */
import { describe, expect, it } from 'vitest';
import { readWavInfo } from '../../base/wav';
import { MemoryFileStore } from '../files/memory';
import { DICTATION_RECORD_SETTINGS } from './audioRecorder';
import { createBrowserAudioRecorder, type RecorderEnvironment } from './browser';

/** A microphone and audio graph in memory: `play` hands the recorder worklet blocks as the audio thread would. */
function fakeBrowser() {
  const opened: MediaStreamConstraints[] = [];
  const stopped: number[] = [];
  const contexts: { sampleRate: number; closed: boolean }[] = [];
  // Belongs to the node made last, so after a second start the blocks go to the newer session.
  let port: { onmessage: ((e: MessageEvent) => void) | null; postMessage: (m: unknown) => void } | null = null;
  // Blocks the worklet is still gathering; the recorder sees them when it sends "flush".
  let pending: Float32Array[] = [];
  // Does nothing while no handler is set, which is the case before the first node and again once
  // the recorder closes a session and clears `onmessage`.
  const deliver = (data: unknown) => port?.onmessage?.({ data } as MessageEvent);
  const env: RecorderEnvironment = {
    mediaDevices: {
      getUserMedia: (constraints) => {
        opened.push(constraints ?? {});
        // Notes how many microphones had been opened when the stop came. A 1 after two starts
        // therefore shows that the first was let go before the second was asked for.
        const track = { stop: () => stopped.push(opened.length) };
        return Promise.resolve({ getTracks: () => [track] } as unknown as MediaStream);
      },
    },
    createContext: (sampleRate) => {
      const record = { sampleRate, closed: false };
      contexts.push(record);
      // `connect` returns its argument as Web Audio does, because the recorder chains
      // `node.connect(mute).connect(context.destination)`.
      const node = () => ({ connect: (next: unknown) => next, disconnect: () => {} });
      return {
        sampleRate,
        state: 'running',
        audioWorklet: { addModule: () => Promise.resolve() },
        createMediaStreamSource: node,
        createGain: () => ({ ...node(), gain: { value: 1 } }),
        destination: {},
        resume: () => Promise.resolve(),
        close: () => {
          record.closed = true;
          return Promise.resolve();
        },
      } as unknown as AudioContext;
    },
    createNode: () => {
      port = {
        onmessage: null,
        // The worklet answers a flush with what it still holds, then "flushed".
        postMessage: (message) => {
          if (message !== 'flush') return;
          // The answer comes synchronously, inside the recorder's `postMessage` call. That works
          // because the recorder sets its `flushed` callback before posting, and it clears the 300
          // ms timer at once.
          for (const samples of pending) deliver({ kind: 'block', samples, peak: 0 });
          pending = [];
          deliver({ kind: 'flushed' });
        },
      };
      return { port, connect: (next: unknown) => next, disconnect: () => {} } as unknown as AudioWorkletNode;
    },
    workletUrl: () => 'blob:worklet',
  };
  return {
    env,
    opened,
    stopped,
    contexts,
    play: (samples: Float32Array, peak: number) => deliver({ kind: 'block', samples, peak }),
    hold: (samples: Float32Array) => pending.push(samples),
  };
}

describe('the browser recorder', () => {
  it('opens the microphone without its processing, reports a dBFS level per block and writes a 16 kHz WAV', async () => {
    const b = fakeBrowser();
    const files = new MemoryFileStore();
    const recorder = createBrowserAudioRecorder(files, b.env);
    const levels: number[] = [];
    recorder.levels((level) => levels.push(level));
    await recorder.start('/tmp/stt_recording.wav', DICTATION_RECORD_SETTINGS);
    expect(b.opened).toEqual([
      { audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false } },
    ]);
    expect(b.contexts.map((c) => c.sampleRate)).toEqual([16_000]);
    // A peak of 0.1 is 20 * log10(0.1) = -20 dBFS. The silent block after it has no finite
    // logarithm and is expected at the floor of -160.
    b.play(new Float32Array(1600).fill(0.1), 0.1);
    b.play(new Float32Array(1600), 0);
    b.hold(new Float32Array(400).fill(-0.5));
    // Checked before the stop, since the held block would add a third level when the flush
    // delivers it.
    expect(levels.map((l) => Math.round(l))).toEqual([-20, -160]);
    expect(await recorder.stop()).toBe('/tmp/stt_recording.wav');
    // 1600 + 1600 played samples and 400 held ones make 3600, at two bytes for 16 bits in one
    // channel.
    const info = readWavInfo(await files.readBytes('/tmp/stt_recording.wav'));
    // The block the worklet still held is in the file too.
    expect(info).toMatchObject({ channels: 1, sampleRate: 16_000, bitsPerSample: 16, dataBytes: 3600 * 2 });
    expect(b.stopped).toEqual([1]);
    expect(b.contexts[0]?.closed).toBe(true);
    // The first stop cleared the session, so a second has nothing to write and gives null.
    expect(await recorder.stop()).toBeNull();
  });

  it('a cancel drops the file and a new start replaces the recording that runs', async () => {
    const b = fakeBrowser();
    const files = new MemoryFileStore();
    // The recorder writes nothing before a stop, so a file is put at the path to give the deletion
    // something to remove. The second start already deletes it when it drops the first session.
    files.put('/tmp/stt_recording.wav', new Uint8Array(8));
    const recorder = createBrowserAudioRecorder(files, b.env);
    await recorder.start('/tmp/stt_recording.wav', DICTATION_RECORD_SETTINGS);
    await recorder.start('/tmp/stt_recording.wav', DICTATION_RECORD_SETTINGS);
    expect(b.stopped).toEqual([1]);
    await recorder.cancel();
    expect(await files.exists('/tmp/stt_recording.wav')).toBe(false);
    // The first context was closed by the second start, the other by the cancel.
    expect(b.contexts.map((c) => c.closed)).toEqual([true, true]);
  });

  it('a microphone that cannot be opened rejects the start and leaves nothing open', async () => {
    const b = fakeBrowser();
    const recorder = createBrowserAudioRecorder(new MemoryFileStore(), {
      ...b.env,
      mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('busy', 'NotReadableError')) },
    });
    // The refusal comes before a context is made or a session kept. The recorder's queue swallows
    // the error for the work that follows, so the stop below still runs and finds nothing.
    await expect(recorder.start('/tmp/a.wav', DICTATION_RECORD_SETTINGS)).rejects.toThrow('busy');
    expect(await recorder.stop()).toBeNull();
  });
});
