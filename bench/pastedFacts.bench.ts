import { parseFacts } from '../src/settings/memories/pastedFacts';
import { Goals, measure, ratio, row, us } from './harness';

const SIZE = 5000;

interface Input {
  readonly name: string;
  readonly text: string;
  /** The facts the input holds, built beside it, to check the parse against. */
  readonly facts: readonly string[];
  /** The JSON text a reader must decode: the fenced body, or the paste itself. */
  readonly json: string;
}

function pad(text: string): string {
  return text.length >= SIZE ? text.slice(0, SIZE) : text + ' '.repeat(SIZE - text.length);
}

function inputs(): Input[] {
  const array: string[] = [];
  for (let i = 0; JSON.stringify([...array, `fact ${i}`]).length < SIZE - 20; i++) array.push(`fact ${i}`);
  const body = JSON.stringify(array);
  const fenced = `\`\`\`json\n${body}\n\`\`\``;

  const lines = 'a\n'.repeat(2500);

  // An opening fence, then fence-like runs that never close it at the very end.
  const runs = pad(`\`\`\`\n${'\n```'.repeat(1200)}x`).trimEnd();
  const runLines = runs
    .split(/[\n\r]+/)
    .map((l) => l.trim())
    .filter((l) => l !== '');

  const unclosedBody: string[] = [];
  for (let i = 0; ('```json\n' + unclosedBody.join('\n')).length < SIZE - 12; i++) unclosedBody.push(`"item ${i}",`);
  const unclosed = `\`\`\`json\n${unclosedBody.join('\n')}`;

  return [
    { name: 'a fenced JSON array', text: fenced, facts: array, json: body },
    { name: '2,500 lines', text: lines, facts: Array<string>(2500).fill('a'), json: lines },
    { name: '1,200 "\\n```" runs', text: runs, facts: runLines, json: runs },
    { name: 'an unclosed fence', text: unclosed, facts: ['```json', ...unclosedBody], json: unclosed },
  ];
}

/**
 * The floor: what any reader of the paste pays, a decode of the JSON it carries and a line split.
 * A fenced array counts its body's decode: decoding the paste with its fence would fail at the
 * first character and leave the array unread.
 */
function floor(input: Input): number {
  let decoded: unknown;
  try {
    decoded = JSON.parse(input.json);
  } catch {
    decoded = undefined;
  }
  return (Array.isArray(decoded) ? decoded.length : 0) + input.text.split(/[\n\r]+/).length;
}

export function run(): void {
  console.log('pastedFacts: parseFacts on 5,000-character pastes against JSON.parse plus a line split');
  const goals = new Goals();
  for (const input of inputs()) {
    const parsed = parseFacts(input.text);
    if (JSON.stringify(parsed) !== JSON.stringify(input.facts)) {
      throw new Error(`parseFacts read ${input.name} wrongly: ${parsed.length} facts, expected ${input.facts.length}`);
    }
    let sink = 0;
    const ours = measure(() => {
      sink += parseFacts(input.text).length;
    });
    const base = measure(() => {
      sink += floor(input);
    });
    if (sink < 0) throw new Error('unreachable');
    row(`${input.name}: parseFacts / floor`, `${us(ours)} / ${us(base)}`);
    goals.check(`${input.name}: against the floor`, ours / base, { atMost: 3 }, ratio);
    goals.check(`${input.name}: per call`, ours, { atMost: 5000 }, us);
  }
  goals.verdict();
}
