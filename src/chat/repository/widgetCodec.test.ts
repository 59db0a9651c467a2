/*
 * Takes widgets through their stored form and back: the mapper builds one, `codec.write` gives its
 * form, `toWriteData` applies the store's rules and `codec.read` rebuilds it. Raw data with an
 * infinite number is left out on writing and costs the widget its kind but not its words.
 */
import { describe, expect, it } from 'vitest';
import { createContextualWidgetMapper } from '../../answer-cards';
import { MemoryLogSink, createAppLogger } from '../../core';
import { storedWidgetCodec } from './widgetCodec';
import { toWriteData } from './writeData';

const mapper = createContextualWidgetMapper(createAppLogger(new MemoryLogSink(), false));
const codec = storedWidgetCodec(mapper);

describe('a message widget in its stored form', () => {
  // `JSON.parse` turns 1e999 into Infinity because it exceeds the largest double, so valid JSON
  // text can still yield a number the store refuses.
  it.each([
    ['pie-chart', JSON.parse('[{"label":"A","value":1e999},{"label":"B","value":2},{"label":"C","value":3}]')],
    ['bar-chart', JSON.parse('[{"label":"A","value":-1e999},{"label":"B","value":2}]')],
    ['line-chart', JSON.parse('[{"label":"A","value":1},{"label":"B","value":1e999},{"label":"C","value":3}]')],
    ['a-kind-not-known', JSON.parse('{"n":1e999}')],
  ])('a %s whose raw data holds an infinite number is written, and reads back as its fallback', (type, data) => {
    const widget = mapper.fromEnvelope(type, data, 'The answer in words.');
    expect(widget).toBeDefined();
    if (widget === undefined) return;
    const form = codec.write(widget);
    // `toWriteData` throws on a number that is not finite, so getting past this line already shows
    // that the raw data was left out.
    const written = toWriteData({ widget: form });
    const read = codec.read(written.widget);
    expect(read?.kind).toBe('unsupported');
    expect(read?.fallbackText).toBe('The answer in words.');
  });

  it('keeps storable raw data, so a chart reads back as the chart', () => {
    const widget = mapper.fromEnvelope(
      'pie-chart',
      [
        { label: 'A', value: 1 },
        { label: 'B', value: 2 },
      ],
      'Words.',
    );
    if (widget === undefined) throw new Error('the chart did not read');
    const read = codec.read(toWriteData({ widget: codec.write(widget) }).widget);
    expect(read).toEqual(widget);
  });
});
