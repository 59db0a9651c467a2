/** A short answer with every kind of block the answer view renders. */
export const FIXTURE_ANSWER = `# Trip budget

Here is a summary with a [source](https://www.example.com/travel) and inline \`code\`.

## Costs

| Item | Price | Note |
|:-----|------:|:----:|
| Hotel | 120 | per night, see [map](https://maps.example.org/x) |
| Train | 45 | \`IC 123\` |
| Food | | **varies** |

- First point with **bold** text
- Second point
  1. nested
  2. items

3. three
4. four

\`\`\`python
def total(prices):
    return sum(prices)
\`\`\`

The mean is \\(\\bar x = \\frac{1}{n}\\sum x_i\\) and the display form:

\\[
\\sigma^2 = \\frac{1}{n} \\sum_{i=1}^{n} (x_i - \\bar x)^2
\\]

---

| Day | Plan |
|-----|------|
| 1 | Museum |

Ask www.example.net or mail help@example.com.`;

/**
 * An answer of about `size` characters built from varied sections (prose, lists, code,
 * tables, formulas), the way long answers look.
 */
export function longAnswer(size: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const section = SECTIONS[i % SECTIONS.length]?.(i) ?? '';
    parts.push(section);
    length += section.length + 2;
  }
  return parts.join('\n\n').slice(0, size);
}

const SECTIONS: ReadonlyArray<(i: number) => string> = [
  (i) =>
    `## Section ${i}\n\nThis paragraph explains step ${i} in some detail, with **emphasis**, *italics*, \`inline code\` and a link to [the docs](https://docs.example.com/page/${i}). It goes on for a while so that it wraps over several lines on a phone screen.`,
  (i) =>
    `- Item ${i}.1 with text\n- Item ${i}.2 with a [link](https://www.site${i}.com)\n- Item ${i}.3\n  - nested ${i}`,
  (i) =>
    `\`\`\`ts\nexport function step${i}(values: number[]): number {\n  let total = 0;\n  for (const value of values) total += value * ${i};\n  return total;\n}\n\`\`\``,
  (i) =>
    `| Name | Value ${i} | Change |\n|------|------:|:------:|\n| alpha | ${i * 3} | +1.2% |\n| beta | ${i * 7} | -0.4% |\n| gamma | ${i * 11} | 0.0% |`,
  (i) => `The energy is $$E_${i} = m c^2$$ and in general:\n\n$$\n\\int_0^{${i}} x^2 \\, dx = \\frac{${i}^3}{3}\n$$`,
  (i) => `1. First ${i}\n2. Second ${i}\n3. Third with \\(a^2 + b^2 = c^2\\)`,
];

/** Cuts a text into `count` deltas of near-equal length, as a stream would deliver it. */
export function deltasOf(text: string, count: number): string[] {
  const size = Math.max(1, Math.ceil(text.length / count));
  const deltas: string[] = [];
  for (let at = 0; at < text.length; at += size) deltas.push(text.slice(at, at + size));
  return deltas;
}

/** The shapes of one long answer: its usual mix, or one block that grows all the time. */
export type AnswerShape = 'mixed' | 'table' | 'list' | 'paragraphs';

/**
 * About `size` characters of `shape`. The table, the list and the paragraphs hold the same
 * entries, one per row, item or paragraph, as many as the table's rows that fit in `size`.
 */
export function shapedAnswer(shape: AnswerShape, size: number): string {
  if (shape === 'mixed') return longAnswer(size);
  const head = ['| Item | Amount | Note |', '|------|-------:|------|'];
  const lines: string[] = shape === 'table' ? [...head] : [];
  let length = head.join('\n').length;
  for (let i = 0; ; i++) {
    const cells = [`entry ${String(i)} with **some** text`, String(i * 13), 'ok'];
    const row = `| ${cells.join(' | ')} |`;
    length += row.length + 1;
    if (length > size) break;
    lines.push(shape === 'table' ? row : shape === 'list' ? `- ${cells.join(' ')}` : `${cells.join(' ')}\n`);
  }
  return lines.join('\n');
}

/** The entries of `shapedAnswer(shape, size)` that are not the mixed answer: its rows, items or paragraphs. */
export function shapedEntries(size: number): number {
  return shapedAnswer('list', size).split('\n').length;
}
