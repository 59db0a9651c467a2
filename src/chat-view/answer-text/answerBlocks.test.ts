/*
 * Feeds answers to a block stream in pieces and checks that the result equals one parse of the
 * same text, that finished nodes stay the same objects, and that little beyond the new text is
 * parsed. A streaming test grows one string and passes all of it to the same stream at each step,
 * while a fresh stream given that text once serves as the reference. The last two suites leave
 * streaming aside: one checks how an answer is cut into text and table segments, the other calls
 * the parser directly on deeply nested input.
 */
import type { MarkdownIt } from 'markdown-it';
import { describe, expect, it } from 'vitest';
import { FIXTURE_ANSWER, deltasOf, longAnswer } from '../../../testing/answerFixture';
import { AnswerBlockStream, splitAnswerSegments, type AnswerBlock, type MdNode } from './answerBlocks';
import { createAnswerParser } from './markdownParsers';

/**
 * Shared by the tests that do not count characters. What is remembered between updates lives in
 * the stream, so a case needs its own stream but not its own parser.
 */
const parser = createAnswerParser();
/**
 * Compares places and running link and table counts, but only the type of the top node; a
 * difference deeper in the tree goes unseen here and is left to the outline comparison below.
 */
const shape = (blocks: readonly AnswerBlock[]): unknown[] =>
  blocks.map((b) => [b.start, b.end, b.node.type, b.precededByBlankLine, b.linkBase, b.linkCount, b.tableBase]);

describe('AnswerBlockStream', () => {
  // Several of these change their reading as they arrive: "Intro line" is a paragraph until "---"
  // below it makes it a heading, and "| a | b |" under "Text" is plain text until its delimiter
  // row comes.
  const texts: Array<[string, string]> = [
    ['fixture', FIXTURE_ANSWER],
    ['long', longAnswer(6000)],
    ['setext heading under a paragraph', 'Intro line\n---\nnext para\n\n| a | b |\n|---|---|\n| 1 | 2 |\nafter'],
    ['paragraph interrupted by a table', 'Text\n| a | b |\n|---|---|\n| 1 | 2 |\n\nend'],
    ['open fence at the end', 'Before\n\n```js\nconst a = 1;\n\n| not | a table |\n|---|---|'],
    ['CRLF line ends', 'a\r\n\r\n- b\r\n- c\r\n\r\nd'],
    ['a table that ends the answer', 'Intro\n\n| a | b |\n|---|---|\n| 1 | 2 |\n| 3 |\n| 5 | 6 | 7 |'],
  ];
  it.each(texts)('streamed in pieces ends as the whole parse: %s', (_name, text) => {
    // Up to one piece per character; the long text streams in pieces of three, so its
    // repeated sections still meet block ends at varied offsets, at a third of the updates.
    for (const count of [7, 60, Math.min(text.length, 2000)]) {
      const stream = new AnswerBlockStream(parser);
      let grown = '';
      // The stream takes the whole text so far, not the piece, so the piece is appended first.
      for (const delta of deltasOf(text, count)) stream.update((grown += delta), false);
      // The closing call may bring the same text as the last update. The stream returns its stored
      // result only when both text and finished flag match, so the changed flag still makes it
      // settle the last block.
      expect(shape(stream.update(text, true))).toEqual(shape(new AnswerBlockStream(parser).update(text, true)));
    }
  });

  it('keeps finished blocks as the same objects and re-parses only the last one', () => {
    const stream = new AnswerBlockStream(parser);
    const first = stream.update('# Title\n\nSome text', false);
    const second = stream.update('# Title\n\nSome text that grows', false);
    // Identity matters here, not equality: views skip rendering when they get the same object. The
    // heading is final once the paragraph has begun, so parsing goes on from offset 9, after "#
    // Title" and two line ends.
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second.map((b) => b.open)).toEqual([false, true]);
    // Finishing closes the last block even though the text has not changed.
    expect(stream.update('# Title\n\nSome text that grows', true).map((b) => b.open)).toEqual([false, false]);
  });

  it('starts over when the text is replaced rather than extended', () => {
    const stream = new AnswerBlockStream(parser);
    // Leaves two final blocks and an open one starting at offset 12. The next text does not begin
    // with those 12 characters, so the stream must drop all it has kept.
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
    // The link in the table is not counted: the table has base 2 and count 0, and the list still
    // starts at 2. The table counts itself only for what follows, so its own base is 0 and the
    // list's is 1.
    expect(blocks.map((b) => [b.linkBase, b.linkCount, b.tableBase])).toEqual([
      [0, 2, 0],
      [2, 0, 0],
      [2, 1, 1],
    ]);
  });
});

/** Everything the renderer reads from a node tree. */
function outline(node: MdNode): unknown {
  // A missing attribute reads as null, so its absence is compared too. The style attribute carries
  // a cell's alignment, and start the first number of an ordered list.
  const { token } = node;
  return [
    node.type,
    token.content,
    token.hidden,
    token.markup,
    token.attrGet('style'),
    token.attrGet('start'),
    node.linkIndex,
    node.children.map(outline),
  ];
}
const outlineOf = (blocks: readonly AnswerBlock[]): unknown[] =>
  blocks.map((b) => [b.start, b.end, b.precededByBlankLine, b.linkBase, b.linkCount, b.tableBase, outline(b.node)]);

describe('AnswerBlockStream inside the open block', () => {
  // Cells hold links and emphasis so that the trees inside grown rows are compared as well, not
  // just the number of rows.
  const rows = (n: number): string =>
    Array.from({ length: n }, (_, i) => `| r${i} | [l](https://e.com/${i}) | *${i}* |`).join('\n');
  const items = (n: number, marker: (i: number) => string): string =>
    Array.from({ length: n }, (_, i) => `${marker(i)} item ${i} with [a link](https://e.com/${i})`).join('\n');
  // Ends and turns that growing row by row or item by item could miss. When a list turns loose,
  // the paragraphs of items that looked finished stop being hidden, so earlier items have to
  // change too.
  const texts: Array<[string, string]> = [
    ['a table that grows by rows', `Intro\n\n| a | b | c |\n|:--|--:|:-:|\n${rows(40)}`],
    ['a table that ends in a paragraph', `| a | b |\n|---|---|\n${rows(5)}\n\nAfter the table`],
    ['a table ended by a line that is no row', `| a |\n|---|\n| 1 |\n> quote`],
    ['a table ended by a heading, then more', `| a | b |\n|---|---|\n${rows(6)}\n# Head\n- item\n\nend`],
    ['a tight bullet list', items(30, () => '-')],
    ['an ordered list from 3', items(30, (i) => `${i + 3}.`)],
    ['a list that turns loose', `${items(5, () => '-')}\n\n${items(5, () => '-')}`],
    ['a loose list that goes on', `- a\n\n- b\n\n${items(10, () => '-')}`],
    ['a list with nested items and lazy lines', '- one\n  - nested\n  - more\nlazy line\n- two\n  code?\n- three'],
    ['a list whose marker changes', `${items(4, () => '-')}\n${items(4, () => '*')}`],
    ['a list ended by a paragraph', `${items(6, () => '1.')}\n\nAfter`],
  ];
  it.each(texts)('every step matches a full parse: %s', (_name, text) => {
    // Up to 400 pieces: each step is checked against a parse of the whole text so far.
    for (const count of [9, 80, Math.min(400, text.length)]) {
      // A new stream for each piece count, as leftover blocks would hide how this way of cutting
      // the text behaves.
      const stream = new AnswerBlockStream(parser);
      let grown = '';
      for (const delta of deltasOf(text, count)) {
        grown += delta;
        // The reference stream has no open block yet, so its first update parses the whole text.
        // It gets the same unfinished flag, because a block begun on an unfinished last line is
        // treated differently once the answer is complete.
        expect(outlineOf(stream.update(grown, false))).toEqual(
          outlineOf(new AnswerBlockStream(parser).update(grown, false)),
        );
      }
    }
  });

  // Inline marks can change nodes that were already drawn: the star before 60 words is plain text
  // until its partner arrives some 300 characters later, and then everything between them becomes
  // emphasis.
  const paragraphs: Array<[string, string]> = [
    ['emphasis across lines and spaces', 'Some *emphasis\nacross* lines, **strong\ntext** and a *b c d* e'],
    ['code spans across lines', 'a `code\nspan` b and `` two ` ticks `` and ` spaced ` end'],
    ['links across lines', 'see [the\nlink](https://e.com) and [x](https://a.com\n"t i") and [y] (z)'],
    ['formulas across spaces', 'energy \\(E = m\nc^2\\) and $$a b$$ and \\[x y\\] c'],
    ['stray openers that never close', '5 * 3 and a_b and *open and `tick and [bracket and $$ and \\( on and on'],
    ['an opener closed much later', `*${'word '.repeat(60)}closed* after`],
    ['hard breaks and tabs at line ends', 'line one  \nline two\\\nline three\t\nfour \nfive'],
    ['a setext underline', 'Title words\nmore words\n===\nafter'],
    ['a table under the paragraph', 'Words here\n| a | b |\n|---|---|\n| 1 | 2 |'],
    ['a delimiter row under a paragraph line', 'a | b\n--- | ---\n1 | 2'],
    ['list markers that do and do not interrupt', 'Text\n2. not a list\n1. a list'],
    [
      'block marks inside a line',
      'chapter 1. then # no - dash + plus > quote ~ tilde | bar = eq $ dollar <angle> ___ end',
    ],
    ['lazy indented lines', 'para\n    indented lazy\n  - not a list\n\tlast'],
    [
      'links and autolinks numbered',
      '[a](https://a.com) text www.example.com, mail a@b.com and [b](https://b.com) http://c.org',
    ],
    ['escapes', 'a \\* b \\` c \\[ d \\_ e \\\\ f'],
    ['strikethrough', '~~strike across\nlines~~ and ~single~ and ~~open'],
    ['no-break spaces', 'a\u00a0b c\u00a0 d \u00a0e'],
    ['a paragraph ended by a blank line', 'first words here\n\n# Heading'],
  ];
  it.each(paragraphs)('every step of an open paragraph matches a full parse: %s', (_name, text) => {
    // From a few large pieces down to one per character, so that marks such as "**" or "](" also
    // get split between two updates.
    for (const count of [5, 40, text.length]) {
      const stream = new AnswerBlockStream(parser);
      let grown = '';
      for (const delta of deltasOf(text, count)) {
        grown += delta;
        expect(outlineOf(stream.update(grown, false))).toEqual(
          outlineOf(new AnswerBlockStream(parser).update(grown, false)),
        );
      }
    }
  });

  it('every step of random paragraphs built from inline marks matches a full parse', () => {
    // The space is listed twice to make it twice as likely. Line ends next to "- ", "#" or "---"
    // also let a sample leave the paragraph and begin other blocks.
    const pieces = [
      'word',
      'more',
      ' ',
      ' ',
      '\n',
      '  \n',
      '*',
      '**',
      '_',
      '`',
      '[',
      '](https://e.com)',
      '$$',
      '\\(',
      '\\)',
      '~~',
      '\\',
      '1.',
      '- ',
      '#',
      '|',
      '---',
      'www.a.com',
      '<',
      '>',
      '\t',
    ];
    // A fixed seed makes each run build the same samples, so a failure can be repeated.
    let seed = 7;
    const random = (n: number): number => {
      // Seed 7 becomes 1282168116, and modulo the 26 pieces that gives index 8, the underscore.
      // Large products are rounded beyond 2^53, but in the same way each time.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let sample = 0; sample < 150; sample++) {
      let text = 'Start';
      for (let i = 0; i < 40; i++) text += pieces[random(pieces.length)] ?? '';
      const stream = new AnswerBlockStream(parser);
      let grown = '';
      for (const delta of deltasOf(text, 30)) {
        grown += delta;
        // The full sample stands on both sides only so that a failure prints the text that caused
        // it.
        expect([text, outlineOf(stream.update(grown, false))]).toEqual([
          text,
          outlineOf(new AnswerBlockStream(parser).update(grown, false)),
        ]);
      }
    }
  });

  /** A parser that counts the characters it is given; `take` gives the count since the last call. */
  const countingParser = (): { counting: MarkdownIt; take: () => number } => {
    const counting = createAnswerParser();
    // Bound before the method is replaced below; otherwise the wrapper would call itself without
    // end. Only this instance is changed, so the shared parser keeps its own method.
    const parse = counting.parse.bind(counting);
    let parsed = 0;
    counting.parse = (src, env) => {
      parsed += src.length;
      return parse(src, env);
    };
    return {
      counting,
      take: () => {
        const count = parsed;
        parsed = 0;
        return count;
      },
    };
  };

  it('parses about the new text only while a long paragraph streams', () => {
    const { counting, take } = countingParser();
    // Every fiftieth word is followed by emphasis, a link and a line end. There is no blank line,
    // so it all stays one open paragraph to the end.
    const text = Array.from({ length: 2000 }, (_, i) =>
      i % 50 === 49 ? `w${i} *em* [l](https://e.com)\n` : `w${i} `,
    ).join('');
    const stream = new AnswerBlockStream(counting);
    let grown = '';
    for (const delta of deltasOf(text, 2000)) stream.update((grown += delta), false);
    // A re-parse of the whole paragraph per update would parse about a thousand times its length.
    expect(take()).toBeLessThan(text.length * 6);
  });

  // About 50,000 characters, so a single parse of the whole table would far exceed the limit of
  // 200 checked below.
  const tableRows = Array.from({ length: 2000 }, (_, i) => `| ${i} | row ${i} | ${i * 3} |`).join('\n');
  const longTables: Array<[string, string]> = [
    [
      'ended by a paragraph after a blank line',
      `Intro\n\n| # | Name | Value |\n|---|---|---|\n${tableRows}\n\nThe end.`,
    ],
    ['ended by a heading right below it', `| # | Name | Value |\n|---|---|---|\n${tableRows}\n# After\n\ntext`],
    ['ended by a quote right below it', `| # | Name | Value |\n|---|---|---|\n${tableRows}\n> quoted\nlazy`],
    ['that ends the answer', `| # | Name | Value |\n|---|---|---|\n${tableRows}\n`],
  ];
  it.each(longTables)('parses what arrived, not the whole table, up to its end and past it: a table %s', (_n, text) => {
    const { counting, take } = countingParser();
    const stream = new AnswerBlockStream(counting);
    // Before the first body row arrives there is no table body, and this gives an empty list.
    const tbodyRows = (blocks: readonly AnswerBlock[]): readonly MdNode[] =>
      blocks.find((b) => b.isTable)?.node.children.find((s) => s.type === 'tbody')?.children ?? [];
    let grown = '';
    let midRows: readonly MdNode[] = [];
    // Beyond what arrived (the text after the table may be read twice), the table's head and its open row.
    const overhead: number[] = [];
    deltasOf(text, 40).forEach((delta, at) => {
      const blocks = stream.update((grown += delta), false);
      // Taking the count after each update keeps the updates apart, so one costly step cannot hide
      // in an average.
      overhead.push(take() - 2 * delta.length);
      if (at === 20) midRows = tbodyRows(blocks);
    });
    const blocks = stream.update(text, true);
    // This call brings no new text, so the whole count is overhead: finishing must not parse the
    // table again.
    overhead.push(take());
    expect(Math.max(...overhead)).toBeLessThan(200);
    expect(outlineOf(blocks)).toEqual(outlineOf(new AnswerBlockStream(parser).update(text, true)));
    // The rows finished while streaming are the rows of the finished table, so their views skip rendering.
    expect(midRows.length).toBeGreaterThan(500);
    // The last row seen midway may still have been open, so the one before it is compared.
    expect(tbodyRows(blocks)[midRows.length - 2]).toBe(midRows[midRows.length - 2]);
  });

  // Gives the last part too, which may still be open; the caller leaves it out. Rows sit one level
  // deeper than list items, inside the table body.
  const finishedParts = (block: AnswerBlock | undefined): readonly MdNode[] => {
    if (block === undefined) return [];
    if (block.isTable) return block.node.children.find((s) => s.type === 'tbody')?.children ?? [];
    return block.node.children;
  };
  const growing: Array<[string, string, string]> = [
    ['table rows', '| a | b |\n|---|---|\n', '| x | y |\n'],
    ['list items', '', '- an item with [a link](https://e.com)\n'],
  ];
  it.each(growing)('finished %s keep their nodes while the block grows', (_name, head, line) => {
    const stream = new AnswerBlockStream(parser);
    let text = head;
    const firstSeen: MdNode[] = [];
    for (let i = 0; i < 60; i++) {
      // Each line comes in two updates, "| x |" and then " y |" with the line end, so the stream
      // also sees a row or item that is only begun.
      text += line.slice(0, 5);
      stream.update(text, false);
      text += line.slice(5);
      const parts = finishedParts(stream.update(text, false).at(-1));
      // Every part but the last is finished; it must be the node first seen for it.
      parts.slice(0, -1).forEach((part, at) => {
        firstSeen[at] ??= part;
        expect(part).toBe(firstSeen[at]);
      });
    }
    // Guards against passing without comparing anything: 60 lines with the last left out give up
    // to 59 finished parts.
    expect(firstSeen.length).toBeGreaterThan(50);
  });
});

describe('splitAnswerSegments', () => {
  const table = '| a | b |\n|---|---|\n| 1 | 2 |';
  // Expected values are table flag, blank line before, and text. The second table follows "Middle"
  // directly, so its flag is false, while "End" comes after a blank line.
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

describe('nesting deeper than the parser draws', () => {
  const quotes = (n: number) => Array.from({ length: n }, (_, i) => `${'>'.repeat(i + 1)} level ${String(i + 1)}`);
  const list = (n: number) => Array.from({ length: n }, (_, i) => `${'  '.repeat(i)}- level ${String(i + 1)}`);
  // Three spaces per level match the width of "1. ", where an item's content starts. The number
  // stays 1 because a list starting with another number cannot interrupt the paragraph above it.
  const numbered = (n: number) => Array.from({ length: n }, (_, i) => `${'   '.repeat(i)}1. level ${String(i + 1)}`);
  it.each<[string, string[]]>([
    ['quotes 200 deep', quotes(200)],
    ['quotes 2,000 deep', quotes(2000)],
    ['a list 200 deep', list(200)],
    ['a numbered list 120 deep', numbered(120)],
  ])('%s: every line past the deepest level stays, as plain text, and so does the line after', (_name, lines) => {
    const text = `${lines.join('\n')}\n\nthe last line`;
    const inline = parser
      .parse(text, {})
      .filter((token) => token.type === 'inline')
      .map((token) => token.content);
    // One inline token per line, with the quote or list marks gone, shows that no line was lost or
    // merged into its neighbour.
    expect(inline).toEqual([...lines.map((_, i) => `level ${String(i + 1)}`), 'the last line']);
  });
});
