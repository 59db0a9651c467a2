/*
 * Runs the font-face contract on the memory port, with a new port for each check.
 */
import { describe, expect, it } from 'vitest';
import { fontFacesContract } from './fontFacesContract';
import { MemoryFontFaces } from './memory';

describe('memory font faces', () => {
  it.each(fontFacesContract.map((c) => [c.name, c] as const))('%s', async (_, contract) => {
    const faces = new MemoryFontFaces();
    const bad = new Uint8Array([0]);
    // Compared by identity: only this very array is refused, whatever it holds.
    faces.refuse = (bytes) => bytes === bad;
    await expect(contract.run(faces, { good: new Uint8Array([1, 2, 3]), bad })).resolves.toBeUndefined();
  });
});
