/*
 * Keeps the shipped fallback files in step with the code that reads them. Each file goes through
 * the same `AssetFallback` loader the app's catalogs can use, with its catalog's own item reader,
 * and the result is compared with the built-in list. A second check collects the picture paths
 * named by these lists and looks each one up on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { equals } from '../../base/equality';
import {
  builtInImageGeneratorModels,
  builtInImageStyleMaps,
  readStoredImageModel,
  readStoredStyleMap,
} from '../../media';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import {
  aiStoreCardModelFromJson,
  aiStoreCategoryModelFromJson,
  chatbotFromJson,
  memoryModelFromJson,
  readExampleGroup,
  yourAppFromJson,
} from '../../records/catalog';
import {
  builtInChatbots,
  builtInExampleGroups,
  builtInMemoryModels,
  builtInStoreCards,
  builtInStoreCategories,
} from '../../store';
import { builtInSpeechStyles } from '../../voice';
import { voiceChatSpeechStyleFromStoredJson } from '../../records/catalog';
import { AssetFallback } from '../../core/catalogs/assetFallback';
import { MemoryLogSink, createAppLogger } from '../../core/logging/appLogger';

/**
 * Three folders up from here; both the asset paths and the picture paths below are relative to it.
 */
const ROOT = join(import.meta.dirname, '../../..');

/**
 * Each entry gives the file's name stem, its item reader and its built-in list. Without a built-in
 * list, as for 'your_apps', a file is only checked for reading without errors and not being empty.
 */
const ASSETS: [name: string, read: (v: unknown) => object | undefined, builtIn: (() => object[]) | undefined][] = [
  ['chatbots', chatbotFromJson, builtInChatbots],
  ['example_groups', readExampleGroup, builtInExampleGroups],
  ['image_generator_models', readStoredImageModel, builtInImageGeneratorModels],
  ['image_styles', readStoredStyleMap, builtInImageStyleMaps],
  ['memory_models', memoryModelFromJson, builtInMemoryModels],
  ['your_apps', yourAppFromJson, undefined],
  ['ai_store_cards', aiStoreCardModelFromJson, builtInStoreCards],
  ['ai_store_categories', aiStoreCategoryModelFromJson, builtInStoreCategories],
  ['voice_chat_speech_styles', voiceChatSpeechStyleFromStoredJson, builtInSpeechStyles],
];

describe.each(ASSETS)('the %s fallback asset', (name, read, builtIn) => {
  it('reads completely and matches the built-in list it was written from', async () => {
    const path = `assets/fallbacks/${name}_fallback.json`;
    const sink = new MemoryLogSink();
    // The bundle holds just this one file under the path the loader asks for, so a wrong path
    // cannot be covered by another asset.
    const assets = new MemoryAssetBundle(new Map([[path, readFileSync(join(ROOT, path), 'utf8')]]));
    const list = await new AssetFallback(assets, createAppLogger(sink, true), {
      path,
      tag: 'Check',
      noun: name,
      read,
    }).load();
    // Checked before the contents, so a file that could not be read properly shows its logged
    // messages and not just a differing list.
    expect(sink.messages('error')).toEqual([]);
    expect(list.length).toBeGreaterThan(0);
    // A change to either the file or the built-in list has to be made in both, or this fails.
    if (builtIn !== undefined) expect(equals(list, builtIn())).toBe(true);
  });
});

describe('shipped pictures', () => {
  it('every icon and picture the fallback lists name exists', () => {
    // The store cards are searched as raw text, so a picture is found at whatever depth it is
    // nested: from "assets/images/a.png" in quotes, the capture keeps the path without them. The
    // other lists give their paths through a field.
    const named = [
      ...builtInChatbots().map((c) => c.icon ?? ''),
      ...builtInImageGeneratorModels().map((m) => m.icon),
      ...builtInImageStyleMaps().flatMap((m) => m.styles.map((s) => s.icon)),
      ...builtInMemoryModels().map((m) => m.imageUrl ?? ''),
      ...[
        ...readFileSync(join(ROOT, 'assets/fallbacks/ai_store_cards_fallback.json'), 'utf8').matchAll(
          /"(assets\/images\/[^"]+)"/g,
        ),
      ].map((m) => m[1] ?? ''),
    ].filter((p) => p !== '');
    // Comparing the missing paths with an empty list makes a failure name the pictures that are
    // absent.
    expect(named.filter((p) => !existsSync(join(ROOT, p)))).toEqual([]);
  });
});
