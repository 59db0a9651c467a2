/*
 * Checks when the what's-new items are shown, how seen ids are read and stored, and how an item
 * record is parsed, written and mapped to an entity. The `useCase` helper wires the real use case
 * to a memory store, a fixed item list and a fixed build number, so a test varies just those
 * inputs. The seen-id test runs in sequence on one store: read, show, mark, then show again, each
 * step depending on the one before.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger, openUserPreferences } from '../../core';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import { WhatsNewItem, defaultWhatsNewItems } from '../../records';
import {
  GetWhatsNewToShowUseCase,
  MarkWhatsNewSeenUseCase,
  appBuildNumber,
  GetWhatsNewItemsUseCase,
  readSeenWhatsNewIds,
} from './whatsNew';

function item(id: number, fields: Record<string, unknown> = {}): WhatsNewItem {
  // `fields` is spread last so a test can override any default. A record that `fromJson` rejects
  // throws here, which keeps a broken fixture from looking like a failed expectation.
  const read = WhatsNewItem.fromJson({ id, title: 't', subtitle: 's', buttonText: 'b', storageUrl: 'u', ...fields });
  if (read === undefined) throw new Error('bad fixture');
  return read;
}

async function useCase(items: readonly WhatsNewItem[], seen?: string[], build = '40') {
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  // Without `seen` the key is absent from the store, which is a different start from a stored
  // empty list.
  const store = new MemoryKeyValueStore(seen === undefined ? {} : { seenWhatsNewIds: seen });
  const prefs = await openUserPreferences(store);
  const getItems = () => Promise.resolve(items);
  const toShow = new GetWhatsNewToShowUseCase({
    repository: { getItems },
    buildNumber: () => Promise.resolve(build),
    store: prefs,
    logger,
  });
  return { toShow, prefs, store, sink, logger };
}

const ids = (entities: readonly { id: string | null }[]) => entities.map((e) => e.id);

describe("what's new to show", () => {
  // The orders 3, 1, 2 make the sorted ids 2, 3, 1, which matches neither the input order nor the
  // id order, so a skipped sort would be noticed.
  const three = [item(1, { order: 3 }), item(2, { order: 1 }), item(3, { order: 2 })];

  it.each([
    ['no seen ids', undefined, ['2', '3', '1']],
    ['all seen', ['1', '2', '3'], []],
    ['one unseen among seen ones', ['1', '3'], ['2', '3', '1']],
  ])('%s', async (_, seen, expected) => {
    const { toShow } = await useCase(three, seen);
    expect(ids(await toShow.call())).toEqual(expected);
  });

  it.each([
    ['"isActive" absent counts as active', item(5), ['5']],
    ['"isActive" false is left out', item(5, { isActive: false }), []],
    ['"andVersion" at the build number is shown', item(5, { andVersion: 40 }), ['5']],
    ['"andVersion" above the build number is left out', item(5, { andVersion: 41 }), []],
  ])('%s', async (_, one, expected) => {
    const { toShow } = await useCase([one]);
    expect(ids(await toShow.call())).toEqual(expected);
  });

  it('an unreadable build number counts as 1', async () => {
    // The empty text needs its own check in `appBuildNumber`, since `Number('')` is 0, an integer,
    // and would otherwise be returned. "1.2" parses but is not an integer, so it falls back as
    // well.
    expect([
      appBuildNumber('17'),
      appBuildNumber(''),
      appBuildNumber('1.2'),
      appBuildNumber('x'),
      appBuildNumber(null),
    ]).toEqual([17, 1, 1, 1, 1]);
    // "dev" becomes build 1, so `andVersion` 2 is too new and `andVersion` 1 just fits.
    const { toShow } = await useCase([item(5, { andVersion: 2 }), item(6, { andVersion: 1 })], undefined, 'dev');
    expect(ids(await toShow.call())).toEqual(['6']);
  });

  it('settings gets every item, inactive and future ones too, sorted by "order"', async () => {
    const items = [
      item(1, { order: 3, isActive: false }),
      item(2, { order: 1, andVersion: 99 }),
      item(3, { order: 2 }),
    ];
    // This use case takes no build number and no seen store, so nothing but the order can affect
    // its result.
    const all = new GetWhatsNewItemsUseCase({ getItems: () => Promise.resolve(items) });
    expect(ids(await all.call())).toEqual(['2', '3', '1']);
  });
});

describe('the seen ids', () => {
  it('skips and logs each entry that is not a decimal integer, and writes back only valid ids', async () => {
    const { prefs, store, sink, logger, toShow } = await useCase(
      [item(26), item(7)],
      ['', '0x1A', '1.5', 'abc', '7', '-2'],
    );
    expect(readSeenWhatsNewIds(prefs, logger)).toEqual(new Set([7, -2]));
    // Counted before `toShow.call`, which reads the stored list again through the same logger. The
    // four skipped entries are the empty text, "0x1A", "1.5" and "abc"; index 1 below is therefore
    // "0x1A".
    expect(sink.messages('warning')).toHaveLength(4);
    expect(sink.messages('warning')[1]).toBe(
      'logger seenWhatsNewIds: skipped the entry "0x1A", which is not a decimal integer',
    );
    // "0x1A" is not read as 26, so item 26 still counts as unseen.
    expect(ids(await toShow.call())).toEqual(['26', '7']);
    await new MarkWhatsNewSeenUseCase(prefs, logger).call([26]);
    // Marking rewrites the list from the parsed ids plus the new one, so the unreadable entries
    // vanish from the store here.
    expect(store.values.get('seenWhatsNewIds')).toEqual(['7', '-2', '26']);
    expect(ids(await toShow.call())).toEqual([]);
  });
});

describe('the item record', () => {
  it('writes every key in the stored order, absent values as null', () => {
    const json = WhatsNewItem.toJson(item(4));
    // Comparing the key array, not the object, is what makes the order count; `toEqual` on objects
    // ignores it.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'subtitle',
      'buttonText',
      'storageUrl',
      'direction',
      'botId',
      'andVersion',
      'iosVersion',
      'prompt',
      'isActive',
      'order',
    ]);
    // An absent `andVersion` becomes 0, which passes the build check for every build number from 0
    // up.
    expect(json).toMatchObject({
      direction: null,
      botId: null,
      andVersion: 0,
      iosVersion: 0,
      isActive: true,
      order: 0,
    });
    expect(WhatsNewItem.fromJson(json)).toEqual(item(4));
  });

  // An `undefined` result means the whole record is rejected. A fractional id is cut to an integer
  // and a fractional order does not reject the record, while a wrong type does.
  it.each([
    [{ id: 1.9 }, 1],
    [{ id: '1' }, undefined],
    [{ title: null }, undefined],
    [{ isActive: 'yes' }, undefined],
    [{ order: 2.5 }, 1],
  ])('reads %j', (patch, id) => {
    const base = { id: 1, title: 't', subtitle: 's', buttonText: 'b', storageUrl: 'u' };
    expect(WhatsNewItem.fromJson({ ...base, ...patch })?.id).toBe(id);
  });

  it.each([
    ['Chat Screen', 'chatScreen'],
    ['chat_screen', 'chatScreen'],
    ['chat screen', null],
    ['Chat_Screen', null],
    ['image_editor', 'imageEditor'],
    ['app_store', 'appStore'],
    ['settings', 'settings'],
    [null, null],
  ])('the direction %j goes to %s', (direction, target) => {
    // An unmatched direction yields no target instead of an error; spelling, case and separator
    // all have to match, as the two `null` rows for chat show.
    expect(WhatsNewItem.toEntity(item(1, { direction })).direction?.name ?? null).toBe(target);
  });

  it('has the three built-in items in their order', () => {
    expect(defaultWhatsNewItems.map((i) => [i.id, i.order, i.direction, i.botId, i.buttonText])).toEqual([
      [269, 1, 'Chat Screen', 9, 'Try Now!'],
      [211, 2, null, null, 'Try Now!'],
      [235, 3, 'Chat Screen', 2, 'Try Now!'],
    ]);
    // Active with `andVersion` 0 means the built-in items pass the eligibility filter on any build
    // from 0 up.
    expect(defaultWhatsNewItems.every((i) => i.isActive && i.andVersion === 0 && i.prompt === null)).toBe(true);
  });
});
