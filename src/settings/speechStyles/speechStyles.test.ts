/*
 * Checks how the chosen speech style is found in the stored catalogue. `lookup` fills a box and a
 * preference store in memory and builds the repository and use case over them, so a case needs
 * only the cached value and the selection. The first group covers order, matching, unreadable
 * entries and a failed opening of the box. The second lets the voice chat writer fill the box and
 * reads it back through the settings classes, which fails if the two sides stop agreeing on box
 * name, key or format.
 */
import { describe, expect, it } from 'vitest';
import { createAppLogger, createMemoryContentService, MemoryLogSink, openUserPreferences } from '../../core';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { builtInSpeechStyles, VoiceChatSpeechStyleRepository } from '../../voice';
import type { BoxStore } from '../../platform/boxStore/boxStore';
import { MemoryBoxStore } from '../../platform/boxStore/memoryBoxStore';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import { GetSpeechStylesUseCase, SPEECH_STYLES_BOX, SPEECH_STYLES_KEY, SpeechStyleRepository } from './speechStyles';

/**
 * Leaves the `order` key out entirely when none is given, as in `entry(3, 'c')`, which the reader
 * then takes as 0.
 */
const entry = (id: number, voiceType: string | null, order?: number | null) => ({
  id,
  voiceType,
  displayName: `Style ${id}`,
  words: 'w',
  storageUrl: 's',
  ...(order === undefined ? {} : { order }),
});

/**
 * An undefined `cached` writes nothing and does not open the box. Preferences are new on every
 * call, so a selection saved elsewhere must be passed in again; passing `boxes` shares the stored
 * catalogue.
 */
async function lookup(cached: unknown, selected?: string, boxes: BoxStore = new MemoryBoxStore()) {
  if (cached !== undefined) await (await boxes.openBox(SPEECH_STYLES_BOX)).put(SPEECH_STYLES_KEY, cached);
  const preferences = await openUserPreferences(new MemoryKeyValueStore());
  if (selected !== undefined) await preferences.set('selectedVoiceChatSpeechStyle', selected);
  const repository = new SpeechStyleRepository(boxes, preferences);
  return { repository, useCase: new GetSpeechStylesUseCase(repository) };
}

describe('the speech-style lookup', () => {
  // The columns are name, cached value, selected voice, expected ids in order and expected chosen
  // id. With orders 3, 1 and none, the ids come out as 3, 2, 1. With two "calm" styles of order 4
  // and 2, the second sorts first and is the one chosen.
  it.each<[string, unknown, string | undefined, string[], string | null]>([
    ['nothing cached', undefined, 'calm', [], null],
    ['a cached value that is no list', { x: 1 }, 'calm', [], null],
    ['no selection', [entry(1, 'calm')], undefined, ['1'], null],
    ['one style', [entry(1, 'calm', 5)], 'calm', ['1'], '1'],
    ['styles out of order', [entry(1, 'a', 3), entry(2, 'b', 1), entry(3, 'c')], 'a', ['3', '2', '1'], '1'],
    ['two styles of one voice', [entry(1, 'calm', 4), entry(2, 'calm', 2)], 'calm', ['2', '1'], '2'],
    ['a selection that matches nothing', [entry(1, 'calm')], 'bright', ['1'], null],
  ])('%s', async (_, cached, selected, order, chosen) => {
    const { repository, useCase } = await lookup(cached, selected);
    expect((await repository.getSpeechStyles()).map((s) => String(s.id))).toEqual(order);
    // Both sides go through `String`, so a lookup without a result compares as the text "null".
    expect(String((await useCase.call())?.id ?? null)).toBe(String(chosen));
  });

  // The second entry has a text id, which the integer field refuses. Its index is 1, and the whole
  // lookup fails although the first entry already matches "calm".
  it('fails on an unreadable cached entry, for the caller to decide', async () => {
    const { useCase } = await lookup([entry(1, 'calm'), { id: '2' }], 'calm');
    await expect(useCase.call()).rejects.toThrow('Cached speech style 1 is unreadable');
  });

  it('tries to open the box again after a failed opening', async () => {
    const memory = new MemoryBoxStore();
    let failures = 1;
    const flaky: BoxStore = {
      // The counter is tested before it drops: the first call sees 1 and rejects, the second sees
      // 0 and reaches the real store.
      openBox: (name) => (failures-- > 0 ? Promise.reject(new Error('blocked')) : memory.openBox(name)),
    };
    // Nothing may be cached through `lookup` here, since its own write would open the flaky box
    // and use up the one failure.
    const { useCase } = await lookup(undefined, 'calm', flaky);
    await expect(useCase.call()).rejects.toThrow('blocked');
    // Written through the store behind the flaky one, so the retry of the same use case finds it.
    await (await memory.openBox(SPEECH_STYLES_BOX)).put(SPEECH_STYLES_KEY, [entry(1, 'calm')]);
    expect((await useCase.call())?.id).toBe(1);
  });
});

describe('the lookup and voice chat read one stored catalogue', () => {
  it('reads everything the voice chat writer writes the same way', async () => {
    const logger = createAppLogger(new MemoryLogSink(), true);
    const content = createMemoryContentService(logger);
    // With this request failing, the writer falls back to the built-in styles, which the first
    // expectation below confirms.
    content.fail('api/cms/voice-speech-styles');
    const boxes = new MemoryBoxStore();
    const preferences = await openUserPreferences(new MemoryKeyValueStore());
    const sources = { source: content.source, boxes, assets: new MemoryAssetBundle(), logger };
    const writer = new VoiceChatSpeechStyleRepository(sources, preferences);
    // This call also stores the catalogue, so it has to come before the reads through `lookup`.
    const written = await writer.getSpeechStyles();
    await writer.saveSelectedSpeechStyle('coral');
    const { repository, useCase } = await lookup(undefined, 'coral', boxes);
    expect(written).toEqual(builtInSpeechStyles());
    expect(await repository.getSpeechStyles()).toEqual(written);
    expect(await repository.getSelected('coral')).toEqual(await writer.getSelectedSpeechStyle());
    expect((await useCase.call())?.voiceType).toBe('coral');
  });
});
