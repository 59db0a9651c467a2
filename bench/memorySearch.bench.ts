/*
 * Times a whole typed search, filter plus highlighting, with the app's highlighter and with the
 * highlight-words library. Both run through the same `search` loop over the same list and differ
 * only in the function that extracts the matched pieces. Their outputs are compared before
 * anything is timed, since a ratio between highlighters that find different matches would say
 * nothing.
 */
import highlightWords from 'highlight-words';
import { DateTime } from '../src/base/dateTime';
import { MemoryEntity, MemoryStatus } from '../src/records';
import { filterMemories } from '../src/settings/memorySheet/memorySheetModel';
import { highlightSpans } from '../src/ui-common/text/highlight';
import { Goals, measure, ratio, row, us } from './harness';

const COUNT = 2000;
/** Typed one character at a time: 40 keystrokes. */
const TYPED = 'green tea with lemon and honey on sunday';

const WORDS = ['green', 'tea', 'lemon', 'honey', 'coffee', 'Rex', 'Sunday', 'garden', 'piano', 'Lisbon'];

function memories(): MemoryEntity[] {
  const list: MemoryEntity[] = [];
  // Every third fact carries "green tea with lemon", the opening of the typed text, so the longer
  // prefixes still meet matching phrases. Fact 3 reads "honey tea with green tea with lemon".
  for (let i = 0; i < COUNT; i++) {
    const a = WORDS[i % WORDS.length] ?? '';
    const b = WORDS[(i * 7) % WORDS.length] ?? '';
    list.push(
      MemoryEntity.create({
        id: String(i),
        fact: `Fact ${String(i)}: the user likes ${a} ${b} with ${i % 3 === 0 ? 'green tea with lemon' : 'milk'} on Sunday`,
        createdTime: DateTime.fromMilliseconds(i),
        updateTime: DateTime.fromMilliseconds(i),
        status: MemoryStatus.active,
      }),
    );
  }
  return list;
}

/** Every keystroke: the filter, then each shown fact's matched pieces; returns them all, joined. */
function search(list: readonly MemoryEntity[], pieces: (fact: string, query: string) => string[]): string[] {
  const out: string[] = [];
  for (let end = 1; end <= TYPED.length; end++) {
    const query = TYPED.slice(0, end);
    // The filter gets the raw prefix and the highlighters the trimmed one: after six keystrokes
    // that is "green " and "green".
    const q = query.trim();
    for (const memory of filterMemories(list, query)) out.push(pieces(memory.fact, q).join('|'));
  }
  return out;
}

const ours = (fact: string, q: string): string[] =>
  highlightSpans(fact, q)
    .filter((span) => span.highlighted)
    .map((span) => span.text);

/**
 * `matchExactly` keeps a query of several words as one phrase; without it the library would match
 * the words separately.
 */
const theirs = (fact: string, q: string): string[] =>
  q === ''
    ? []
    : highlightWords({ text: fact, query: q, matchExactly: true })
        .filter((chunk) => chunk.match)
        .map((chunk) => chunk.text);

export function run(): void {
  console.log(
    `memorySearch: filter and highlight over ${String(COUNT)} memories for ${String(TYPED.length)} keystrokes`,
  );
  const list = memories();
  const a = search(list, ours);
  const b = search(list, theirs);
  if (a.length !== b.length || a.some((value, i) => value !== b[i])) {
    throw new Error('the two highlighters found different matches');
  }
  // Adding up the result lengths keeps the timed work in use, so the engine cannot drop it.
  // Lengths are not negative, so the check on `sink` cannot fire.
  let sink = 0;
  const mine = measure(() => {
    sink += search(list, ours).length;
  }, 600);
  const base = measure(() => {
    sink += search(list, theirs).length;
  }, 600);
  if (sink < 0) throw new Error('unreachable');
  row('highlightSpans / highlight-words (40 keystrokes)', `${us(mine)} / ${us(base)}`);
  const goals = new Goals();
  // Both times include the same filtering, so this compares full searches, not highlighters alone:
  // 8 against 10 gives 0.8 and meets the goal.
  goals.check('against highlight-words', mine / base, { atMost: 1 }, ratio);
  goals.verdict();
}
