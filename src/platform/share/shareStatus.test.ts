/*
 * Checks how a share's outcome becomes a status, first with the in-memory sheet and then through
 * the Capacitor sheet with a fake plugin. The second group goes through `shareWithStatus` as well,
 * so it covers both the options given to the plugin and the way its errors are read.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorShare } from './capacitor';
import { MemoryShare } from './memory';
import { shareWithStatus } from './shareStatus';

const file = new File(['%PDF'], 'a.pdf');
/**
 * Both forms of the same file are given, since the sheets differ in which one they use.
 */
const content = { files: [file], filePaths: ['/tmp/a.pdf'] };

describe('shareWithStatus', () => {
  it.each<[string, (s: MemoryShare) => void, string, number]>([
    ['no sheet', (s) => (s.available = false), 'unavailable', 0],
    ['a sheet that takes no files', (s) => (s.takesFiles = false), 'unavailable', 0],
    ['the user closes it', (s) => (s.cancel = true), 'dismissed', 0],
    ['shared', () => {}, 'success', 1],
  ])('%s → %s', async (_, arrange, status, shared) => {
    const sheet = new MemoryShare();
    arrange(sheet);
    expect(await shareWithStatus(sheet, content)).toBe(status);
    expect(sheet.shared).toHaveLength(shared);
  });

  it('rejects when the sheet refuses for another reason', async () => {
    // A plain `Error` has the name `Error`, not `AbortError`, so it is rethrown instead of
    // becoming a status.
    const refusing = { available: true, canShare: () => true, share: () => Promise.reject(new Error('boom')) };
    await expect(shareWithStatus(refusing, content)).rejects.toThrow('boom');
  });
});

describe('capacitor share', () => {
  it('hands the plugin the file paths, not the File objects', async () => {
    const seen: unknown[] = [];
    const sheet = createCapacitorShare({
      share: (options) => {
        seen.push(options);
        return Promise.resolve({});
      },
    });
    expect(await shareWithStatus(sheet, { ...content, text: 't' })).toBe('success');
    // The paths arrive under the plugin's own key `files`, and no `filePaths` key is passed on.
    expect(seen).toEqual([{ text: 't', files: ['/tmp/a.pdf'] }]);
  });

  // Both are plain errors that differ only in message. `shareWithStatus` looks at the name, so the
  // Capacitor sheet has to turn the cancel into an `AbortError` itself.
  it.each([
    ['a cancel is a dismissal', new Error('Share canceled'), 'dismissed'],
    ['another failure rejects', new Error('Something went wrong'), null],
  ] as const)('%s', async (_, error, status) => {
    const sheet = createCapacitorShare({ share: () => Promise.reject(error) });
    const result = shareWithStatus(sheet, content);
    // `toBe` compares identity: the plugin's error object must come through unwrapped.
    if (status === null) await expect(result).rejects.toBe(error);
    else expect(await result).toBe(status);
  });
});
