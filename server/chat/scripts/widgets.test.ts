/*
 * Holds the widget envelope files on disk to the app's contextual widget mapper. The folder is
 * listed once while the tests are being collected, and that list yields one case per file. A
 * "valid-" payload has to map to a supported widget and survive a JSON round trip; an "invalid-"
 * one has to end as an unsupported widget that still carries its raw data.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../../../src/core';
import { createContextualWidgetMapper } from '../../../src/answer-cards';
import { equals } from '../../../src/base/equality';
import { isJsonObject } from '../../../src/base/json';
import { ChartKind, contextualWidgetToJson, objectWidgetTypeTexts, widgetTypeText } from '../../../src/records';

const folder = new URL('./widgets/', import.meta.url);
const files = readdirSync(folder).filter((name) => name.endsWith('.json'));
const kinds = [...Object.values(objectWidgetTypeTexts), ...ChartKind.values.map((k) => k.code)];

function load(name: string) {
  const payload: unknown = JSON.parse(readFileSync(new URL(name, folder), 'utf8'));
  if (!isJsonObject(payload)) throw new Error(`${name} is not an object`);
  return payload;
}

function map(payload: Record<string, unknown>) {
  // A fresh sink per call, so the error lines a test reads come from its own payload.
  const sink = new MemoryLogSink();
  const mapper = createContextualWidgetMapper(createAppLogger(sink, true));
  const type = typeof payload.type === 'string' ? payload.type : undefined;
  const fallback = typeof payload.fallback_text === 'string' ? payload.fallback_text : undefined;
  return { mapper, sink, widget: mapper.fromEnvelope(type, payload.data, fallback) };
}

describe('widget scenarios of the scripted assistant', () => {
  it('has a valid and an invalid payload for every kind, and nothing else', () => {
    // The cases below are built from the files found, so a missing file would just mean one case
    // fewer; this comparison is what makes it fail.
    expect(files.slice().sort()).toEqual(kinds.flatMap((k) => [`invalid-${k}.json`, `valid-${k}.json`]).sort());
  });

  it.each(files)('%s is the stream event envelope of its kind', (name) => {
    const payload = load(name);
    // Comparing the key list as an array fixes the order of the keys too, not just their presence.
    expect(Object.keys(payload)).toEqual(['type', 'data', 'fallback_text']);
    expect(payload.type).toBe(name.replace(/^(valid|invalid)-/, '').replace(/\.json$/, ''));
    expect(typeof payload.fallback_text).toBe('string');
  });

  it.each(files.filter((f) => f.startsWith('valid-')))('%s validates and survives storage', (name) => {
    const { widget, mapper, sink } = map(load(name));
    expect(widget?.kind).not.toBe('unsupported');
    // Also catches a missing widget, which the line above would let pass because undefined is not
    // 'unsupported'.
    expect(widget && widgetTypeText(widget)).toBe(load(name).type);
    expect(sink.lines.filter((l) => l.level === 'error')).toEqual([]);
    const stored = JSON.parse(JSON.stringify(contextualWidgetToJson(widget))) as Record<string, unknown>;
    expect(equals(mapper.fromPersisted(stored), widget)).toBe(true);
  });

  it.each(files.filter((f) => f.startsWith('invalid-')))('%s is kept only as unsupported', (name) => {
    const payload = load(name);
    expect(map(payload).widget).toMatchObject({ kind: 'unsupported', type: payload.type, rawData: payload.data });
  });
});
