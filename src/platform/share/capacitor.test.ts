/*
 * Drives the packaged share with a fake plugin that logs its options and then answers or fails as
 * the test asks. It covers the turning of store paths into device addresses, the passing on of
 * text and links, and the two kinds of failure.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorShare } from './capacitor';

/**
 * Derived from the factory's own plugin parameter, so the fake follows its type.
 */
type Options = Parameters<NonNullable<Parameters<typeof createCapacitorShare>[0]>['share']>[0];

function plugin(answer: () => Promise<void> = () => Promise.resolve()) {
  const seen: Options[] = [];
  return {
    seen,
    share: (options: Options) => {
      // Logged before the answer settles, so an empty `seen` proves the sheet was not called at
      // all.
      seen.push(options);
      return answer().then(() => ({}));
    },
  };
}

describe('the packaged share sheet', () => {
  it("hands over the device's address of each file the store keeps, and no File", async () => {
    const sheet = plugin();
    const share = createCapacitorShare(sheet, (path) => Promise.resolve(`file:///cache${path}`));
    // The `File` is ignored; the two paths alone become `files`, in their order.
    await share.share({ title: 'Report', files: [new File(['x'], 'a.pdf')], filePaths: ['/tmp/a.pdf', '/tmp/b.docx'] });
    expect(sheet.seen).toEqual([{ title: 'Report', files: ['file:///cache/tmp/a.pdf', 'file:///cache/tmp/b.docx'] }]);
  });

  it('shares text and links as they are', async () => {
    const sheet = plugin();
    await createCapacitorShare(sheet).share({ text: 'hi', url: 'https://a.test/' });
    expect(sheet.seen).toEqual([{ text: 'hi', url: 'https://a.test/' }]);
  });

  // The message decides: one containing "cancel" is replaced by an `AbortError`, any other error
  // is rethrown unchanged.
  it.each<[string, Error, string]>([
    ['a cancel is an AbortError', new Error('Share canceled'), 'AbortError'],
    ['another failure stays as it is', new Error('No activity'), 'Error'],
  ])('%s', async (_, failure, name) => {
    const share = createCapacitorShare(plugin(() => Promise.reject(failure)));
    await expect(share.share({ text: 'x' })).rejects.toMatchObject({ name });
  });

  // Addresses are resolved before the plugin is called, so one rejection ends the share first.
  it('a file whose address cannot be found fails the share without opening the sheet', async () => {
    const sheet = plugin();
    const share = createCapacitorShare(sheet, () => Promise.reject(new Error('no such file')));
    await expect(share.share({ filePaths: ['/tmp/gone.pdf'] })).rejects.toThrow('no such file');
    expect(sheet.seen).toEqual([]);
  });
});
