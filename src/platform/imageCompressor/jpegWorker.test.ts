/*
 * Checks how createJpegWorker matches replies to calls and recovers from a crash, with a fake
 * thread in place of a real worker. The fake records what is posted and stays silent until the
 * test calls `answer` or `crash`, so the test decides the order of events. Both go through the
 * handlers set on the fake, so a call to reencode must come first.
 */
import { describe, expect, it } from 'vitest';
import { createJpegWorker, type JpegWorkerThread } from './jpegWorker';

const FIT = { kind: 'atLeast', width: 1920, height: 1920, quality: 0.8 } as const;

/** A worker that keeps what it was sent; the test answers or crashes it. */
class FakeWorker implements JpegWorkerThread {
  onmessage: JpegWorkerThread['onmessage'] = null;
  onerror: JpegWorkerThread['onerror'] = null;
  readonly sent: { id: number; image: Blob }[] = [];
  terminated = false;

  postMessage(message: { id: number; image: Blob }): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(id: number, reply: { bytes?: Uint8Array | null; error?: string }): void {
    this.onmessage?.call(this as unknown as Worker, new MessageEvent('message', { data: { id, ...reply } }));
  }

  crash(): void {
    // A plain Event has no `message`, yet the handler puts one into its error text, so it is
    // defined here.
    const event = new Event('error') as ErrorEvent;
    Object.defineProperty(event, 'message', { value: 'out of memory' });
    this.onerror?.call(this as unknown as Worker, event);
  }
}

describe('createJpegWorker', () => {
  it('starts one worker on first use and answers each call by its id, the image sent as it is', async () => {
    const workers: FakeWorker[] = [];
    const reencode = createJpegWorker(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    }, true);
    expect(workers).toHaveLength(0);
    const image = new Blob(['a']);
    const first = reencode(image, FIT);
    const second = reencode(new Blob(['b']), FIT);
    const [worker] = workers;
    expect(workers).toHaveLength(1);
    // `toBe` compares identity: the very Blob passed in is posted, not a copy of it.
    expect(worker?.sent[0]?.image).toBe(image);
    const [a, b] = worker?.sent.map((m) => m.id) ?? [];
    // The second call is answered first, so matching replies by arrival order would settle the
    // wrong promises.
    worker?.answer(b ?? 0, { error: 'no decoder' });
    worker?.answer(a ?? 0, { bytes: new Uint8Array([0xff, 0xd8]) });
    expect(await first).toEqual(new Uint8Array([0xff, 0xd8]));
    await expect(second).rejects.toThrow('no decoder');
  });

  it('fails what a crashed worker held and starts a new one for the next call', async () => {
    const workers: FakeWorker[] = [];
    const reencode = createJpegWorker(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    }, true);
    const held = reencode(new Blob(['a']), FIT);
    workers[0]?.crash();
    await expect(held).rejects.toThrow('The image worker stopped: out of memory');
    expect(workers[0]?.terminated).toBe(true);
    const next = reencode(new Blob(['b']), FIT);
    expect(workers).toHaveLength(2);
    // Null bytes are a normal reply for an image that does not decode, so the call resolves with
    // null instead of rejecting.
    workers[1]?.answer(workers[1].sent[0]?.id ?? 0, { bytes: null });
    expect(await next).toBeNull();
  });
});
