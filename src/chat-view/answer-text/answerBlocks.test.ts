import { describe, expect, it } from 'vitest';
import { FIXTURE_ANSWER, deltasOf, longAnswer } from '../../../bench/answerFixture';
import { AnswerBlockStream, splitAnswerSegments, type AnswerBlock } from './answerBlocks';
import { createAnswerParser } from './markdownParsers';

const parser = createAnswerParser();
const shape = (blocks: readonly AnswerBlock[]): unknown[] =>
  blocks.map((b) => [b.start, b.end, b.node.type, b.precededByBlankLine, b.linkBase, b.linkCount, b.tableBase]);

describe('AnswerBlockStream', () => {
  const texts: Array<[string, string]> = [
    ['fixture', FIXTURE_ANSWER],
    ['long', longAnswer(6000)],
    ['setext heading under a paragraph', 'Intro line\n---\nnext para\n\n| a | b |\n|---|---|\n| 1 | 2 |\nafter'],
    ['paragraph interrupted by a table', 'Text\n| a | b |\n|---|---|\n| 1 | 2 |\n\nend'],
    ['open fence at the end', 'Before\n\n```js\nconst a = 1;\n\n| not | a table |\n|---|---|'],
    ['CRLF line ends', 'a\r\n\r\n- b\r\n- c\r\n\r\nd'],
  ];
  it.each(texts)('streamed in pieces ends as the whole parse: %s', (_name, text) => {
    // Up to one piece per character; the long text streams in pieces of three, so its
    // repeated sections still meet block ends at varied offsets, at a third of the updates.
    for (const count of [7, 60, Math.min(text.length, 2000)]) {
      const stream = new AnswerBlockStream(parser);
      let grown = '';
      for (const delta of deltasOf(text, count)) stream.update((grown += delta), false);
      expect(shape(stream.update(text, true))).toEqual(shape(new AnswerBlockStream(parser).update(text, true)));
    }
  });

  it('keeps finished blocks as the same objects and re-parses only the last one', () => {
    const stream = new AnswerBlockStream(parser);
    const first = stream.update('# Title\n\nSome text', false);
    const second = stream.update('# Title\n\nSome text that grows', false);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second.map((b) => b.open)).toEqual([false, true]);
    expect(stream.update('# Title\n\nSome text that grows', true).map((b) => b.open)).toEqual([false, false]);
  });

  it('starts over when the text is replaced rather than extended', () => {
    const stream = new AnswerBlockStream(parser);
    stream.update('# One\n\nTwo\n\nThree', false);
    expect(shape(stream.update('Other\n\n# Text', true))).toEqual(
      shape(new AnswerBlockStream(parser).update('Other\n\n# Text', true)),
    );
  });

  it('numbers links across blocks in document order, leaving out links in tables', () => {
    const blocks = new AnswerBlockStream(parser).update(
      '[a](https://a.com) [b](https://b.com)\n\n| x |\n|---|\n| [c](https://c.com) |\n\n- [d](https://d.com)',
      true,
    );
    expect(blocks.map((b) => [b.linkBase, b.linkCount, b.tableBase])).toEqual([
      [0, 2, 0],
      [2, 0, 0],
      [2, 1, 1],
    ]);
  });
});

describe('splitAnswerSegments', () => {
  const table = '| a | b |\n|---|---|\n| 1 | 2 |';
  const cases: Array<[string, string, Array<[boolean, boolean, string]>]> = [
    [
      'two tables with text around them',
      `Intro\n\n${table}\n\nMiddle\n${table}\n\nEnd`,
      [
        [false, false, 'Intro'],
        [true, true, table],
        [false, true, 'Middle'],
        [true, false, table],
        [false, true, 'End'],
      ],
    ],
    [
      'a table inside a fence stays in the text',
      `Text\n\n\`\`\`\n${table}\n\`\`\``,
      [[false, false, `Text\n\n\`\`\`\n${table}\n\`\`\``]],
    ],
    ['a table inside a display formula stays in the text', `$$\n${table}\n$$`, [[false, false, `$$\n${table}\n$$`]]],
    ['bars without a delimiter row are text', '| a | b |\n| c | d |', [[false, false, '| a | b |\n| c | d |']]],
    ['empty text', '  \n ', []],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(splitAnswerSegments(parser, text).map((s) => [s.isTable, s.precededByBlankLine, s.text])).toEqual(expected);
  });
});
