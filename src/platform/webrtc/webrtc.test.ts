/*
 * Turns each contract check into a separately named test and gives it a fresh adapter, so no calls
 * or peers carry over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryWebRTC } from './memory';
import { webrtcContract } from './webrtcContract';

describe('the realtime-media contract on the memory adapter', () => {
  it.each(webrtcContract.map((c) => [c.name, c] as const))('%s', async (_name, contract) => {
    await expect(contract.run(new MemoryWebRTC())).resolves.toBeUndefined();
  });
});
