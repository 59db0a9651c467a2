import GraphemerExport from 'graphemer';
import { cutToGraphemes, graphemeCount } from '../src/base/graphemes';
import { MAX_PASTE_GRAPHEMES } from '../src/settings/memories/pastedFacts';
import { Goals, measure, ratio, row, us } from './harness';

// The package is CommonJS with its class under "default"; loaded as ESM the class sits one level down.
const Graphemer = (GraphemerExport as unknown as { default?: typeof GraphemerExport }).default ?? GraphemerExport;

/** Letters, combining marks and emoji sequences, as a pasted answer in several languages holds them. */
const PIECES = ['a', 'é', 'n\u0303', '👍🏽', '👩‍👩‍👧‍👦', '🇵🇹', 'ก\u0e34', ' ', 'x', '\n'];

/** A full field with one more character typed at its end: what a keystroke in it hands over. */
function typedIntoFullField(): string {
  let text = '';
  for (let i = 0; i < MAX_PASTE_GRAPHEMES; i++) text += PIECES[(i * 7) % PIECES.length] ?? '';
  return text + '👨‍💻';
}

/**
 * One keystroke as the paste field handles it: cut the value to the limit, then count what is
 * kept for the counter.
 */
export function run(): void {
  console.log('graphemeLimit: cut and count per keystroke in a full 5,000-character field, against graphemer');
  const goals = new Goals();
  const text = typedIntoFullField();
  const splitter = new Graphemer();
  const ours = (): [string, number] => {
    const kept = cutToGraphemes(text, MAX_PASTE_GRAPHEMES);
    return [kept, graphemeCount(kept)];
  };
  const theirs = (): [string, number] => {
    const kept = splitter.splitGraphemes(text).slice(0, MAX_PASTE_GRAPHEMES).join('');
    return [kept, splitter.countGraphemes(kept)];
  };
  const [ourText, ourCount] = ours();
  const [theirText, theirCount] = theirs();
  if (ourText !== theirText || ourCount !== theirCount || ourCount !== MAX_PASTE_GRAPHEMES) {
    throw new Error(`the two cuts differ: ${String(ourCount)} against ${String(theirCount)} graphemes`);
  }
  let sink = 0;
  const ourTime = measure(() => {
    sink += ours()[1];
  });
  const theirTime = measure(() => {
    sink += theirs()[1];
  });
  if (sink < 0) throw new Error('unreachable');
  row('keystroke: ours / graphemer', `${us(ourTime)} / ${us(theirTime)}`);
  goals.check('keystroke: against graphemer', ourTime / theirTime, { atMost: 1 }, ratio);
  goals.verdict();
}
