/*
 * Feeds generated payloads to the widget mapper to show that it doesn't throw and that a kept
 * widget equals itself after a trip through JSON. One generator builds random trees from known key
 * names; the other takes valid scenario files and replaces one value inside them. A last test
 * reads random stored documents directly.
 */
import { readFileSync, readdirSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../core';
import { equals } from '../base/equality';
import { fuzzParameters } from '../base/testing/fuzz';
import { ChartKind, contextualWidgetToJson, objectWidgetTypeTexts } from '../records';
import { createContextualWidgetMapper } from './contextualWidgetMapper';

/**
 * The last three match no known type, so the path for unsupported widgets is drawn too.
 */
const types = [...Object.values(objectWidgetTypeTexts), ...ChartKind.values.map((k) => k.code), 'poll', '', ' weather'];

// Keys of every payload, so random objects reach the readers' inner paths too.
const payloadKeys = [
  ...['location', 'current', 'daily', 'hourly', 'name', 'country', 'temperatureC', 'conditionCode', 'highC', 'lowC'],
  ...['date', 'time', 'precipitationPercent', 'symbol', 'currency', 'price', 'afterHours', 'ranges', 'stats', '5D'],
  ...['MAX', 'series', 'from', 'to', 'value', 'change', 'changePercent', 'open', 'title', 'places', 'lat', 'lon'],
  ...['category', 'categoryIcon', 'websiteUrl', 'photos', 'tags', 'sections', 'cards', 'imageUrl', 'competition'],
  ...['status', 'home', 'away', 'score', 'logoUrl', 'league', 'matches', 'artist', 'tracks', 'durationSec'],
  ...['timezone', 'symbol', 'amount', 'label', 'widget', 'type', 'data', 'fallback_text', '__proto__'],
];

/**
 * The tie calls make objects and arrays nest payloads again; the small depth size and the key and
 * length limits keep the trees from growing without end.
 */
const { payload } = fc.letrec((tie) => ({
  payload: fc.oneof({ depthSize: 'small' }, fc.jsonValue({ maxDepth: 2 }), tie('object'), tie('array')),
  object: fc.dictionary(fc.constantFrom(...payloadKeys), tie('payload'), { maxKeys: 8 }),
  array: fc.array(tie('payload'), { maxLength: 5 }),
}));

// Valid scenario payloads with one value somewhere replaced: reaches every reader's checks.
const scenarioFolder = new URL('../../server/chat/scripts/widgets/', import.meta.url);
/**
 * Runs while the module loads, so an unreadable folder or malformed file fails before any test
 * starts.
 */
const validEnvelopes = readdirSync(scenarioFolder)
  .filter((name) => name.startsWith('valid-'))
  .map((name) => JSON.parse(readFileSync(new URL(name, scenarioFolder), 'utf8')) as { type: string; data: unknown });

/**
 * Follows the steps down and returns a copy, leaving the shared envelopes unchanged. Each step
 * wraps by modulo: steps [3, 0] on {a: 1, b: [5, 6]} choose key 3 % 2 = 1, "b", then item 0,
 * giving {a: 1, b: [R, 6]}. A scalar or empty container ends the path early and is itself
 * replaced.
 */
function replaceAt(value: unknown, steps: readonly number[], replacement: unknown): unknown {
  const [step, ...rest] = steps;
  if (step === undefined || value === null || typeof value !== 'object') return replacement;
  if (Array.isArray(value)) {
    if (value.length === 0) return replacement;
    const i = step % value.length;
    return value.map((item: unknown, j) => (j === i ? replaceAt(item, rest, replacement) : item));
  }
  const keys = Object.keys(value);
  if (keys.length === 0) return replacement;
  const key = keys[step % keys.length] ?? '';
  return { ...value, [key]: replaceAt((value as Record<string, unknown>)[key], rest, replacement) };
}

/**
 * An empty list of steps replaces the whole data value.
 */
const mutated = fc
  .tuple(fc.constantFrom(...validEnvelopes), fc.array(fc.nat(), { maxLength: 5 }), payload)
  .map(([envelope, steps, replacement]) => [envelope.type, replaceAt(envelope.data, steps, replacement)] as const);

function mapper() {
  return createContextualWidgetMapper(createAppLogger(new MemoryLogSink(), true));
}

describe('the mapper under random input', () => {
  it('never throws, and whatever it keeps reads back the same from storage', () => {
    const m = mapper();
    fc.assert(
      fc.property(fc.constantFrom(...types), payload, fc.option(fc.string()), (type, data, fallback) => {
        const widget = m.fromEnvelope(type, data, fallback);
        const stored = JSON.parse(JSON.stringify(contextualWidgetToJson(widget))) as Record<string, unknown>;
        // Runs even when no widget was kept, so reading back an empty document must not throw
        // either.
        const again = m.fromPersisted(stored);
        // An unsupported widget without raw data is left out: stored with no fallback text either,
        // it reads back as no widget.
        if (widget !== undefined && !(widget.kind === 'unsupported' && widget.rawData === null)) {
          expect(equals(again, widget)).toBe(true);
        }
      }),
      fuzzParameters(200),
    );
  });

  it('never throws on a mutated valid payload, and keeps what it keeps through storage', () => {
    const m = mapper();
    fc.assert(
      fc.property(mutated, ([type, data]) => {
        const widget = m.fromEnvelope(type, data, 'fallback');
        const stored = JSON.parse(JSON.stringify(contextualWidgetToJson(widget))) as Record<string, unknown>;
        if (widget !== undefined && !(widget.kind === 'unsupported' && widget.rawData === null)) {
          expect(equals(m.fromPersisted(stored), widget)).toBe(true);
        }
      }),
      fuzzParameters(200),
    );
  });

  it('never throws on a random stored document', () => {
    const m = mapper();
    // Nothing is asserted about the result; only an exception fails this property.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('widget', 'content', 'type'), payload), (document) => {
        m.fromPersisted(document);
      }),
      fuzzParameters(100),
    );
  });
});
