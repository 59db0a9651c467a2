/*
 * Compares the time `DocxReader` and mammoth take to read the same generated documents. `compare`
 * runs both in turn each round, and in the first round reduces the document model and the HTML to
 * a `Found` each, throwing on a mismatch before any time is kept. `run` does this for 10 and then
 * 100 pages and judges the medians, both between the readers and between the two lengths.
 */
import mammoth from 'mammoth';
import { silentLogger } from '../src/base/logger';
import type { DocxBlock, DocxInline } from '../src/attachments/docx/model/blocks';
import type { DocxDocument } from '../src/attachments/docx/model/document';
import { DocxReader } from '../src/attachments/docx/reader/docxReader';
import { longDocument } from '../src/attachments/docx/testing/generatedDocx';
import { Goals, ms, row } from './harness';

const ROUNDS = 15;

/** What both readers must have found: every text, table and picture of the body and the notes. */
interface Found {
  readonly phrases: number;
  readonly tables: number;
  readonly images: number;
  readonly noteMarks: number;
}

const PHRASE = 'rose sharply.';

function oursFound(doc: DocxDocument): Found {
  const found = { phrases: 0, tables: 0, images: 0, noteMarks: 0 };
  const inlines = (runs: readonly DocxInline[]): void => {
    for (const run of runs) {
      // Adds one per run that holds the whole phrase, while the HTML side counts occurrences. The
      // totals agree only if each phrase sits unbroken in a run of its own.
      if (run.kind === 'text' && run.text.includes(PHRASE)) found.phrases++;
      if (run.kind === 'image') found.images++;
      if (run.kind === 'footnoteRef') found.noteMarks++;
    }
  };
  const blocks = (list: readonly DocxBlock[]): void => {
    for (const block of list) {
      if (block.kind === 'paragraph' || block.kind === 'dropCap') inlines(block.runs);
      else if (block.kind === 'list') for (const item of block.items) inlines(item.paragraph.runs);
      else if (block.kind === 'table') {
        found.tables++;
        // Cells hold blocks themselves, so the walk recurses and tables nested in a cell are
        // counted too.
        for (const r of block.rows) for (const cell of r.cells) blocks(cell.blocks);
      }
    }
  };
  blocks(doc.blocks);
  return found;
}

/**
 * Splitting on a marker gives one piece more than its occurrences: two tables leave three pieces,
 * hence the minus one. The tag markers omit the closing bracket so that tags with attributes match
 * as well.
 */
function theirsFound(html: string): Found {
  return {
    phrases: html.split(PHRASE).length - 1,
    tables: html.split('<table').length - 1,
    images: html.split('<img').length - 1,
    noteMarks: html.split('id="footnote-ref-').length - 1,
  };
}

/**
 * Hands back the value with the time, so results can be checked outside the timed span.
 */
async function time<T>(fn: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await fn();
  return { ms: performance.now() - start, value };
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's samples in order. With 15 values the middle is index 7; an
  // empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Median times of both readers over interleaved rounds, after checking they found the same content. */
async function compare(pages: number): Promise<{ ours: number; theirs: number }> {
  const bytes = await longDocument(pages);
  // `Buffer.from` copies the bytes, so each reader has its own memory. It runs once, outside the
  // timing.
  const buffer = Buffer.from(bytes);
  const reader = new DocxReader(silentLogger);
  const ours: number[] = [];
  const theirs: number[] = [];
  // Runs 17 rounds to keep 15 samples per reader. Taking turns spreads slow drifts of the machine
  // over both sides.
  for (let round = 0; round < ROUNDS + 2; round++) {
    const a = await time(() => reader.read(bytes));
    const b = await time(() => mammoth.convertToHtml({ buffer }));
    if (round === 0) {
      const mine = oursFound(a.value);
      const other = theirsFound(b.value.value);
      // The JSON texts match only while both functions list their keys in the same order. The
      // fixed count, 30 phrases for 10 pages, also catches both readers missing the same text.
      if (JSON.stringify(mine) !== JSON.stringify(other) || mine.phrases !== pages * 3) {
        throw new Error(
          `the readers disagree on ${String(pages)} pages: ${JSON.stringify(mine)} vs ${JSON.stringify(other)}`,
        );
      }
    }
    // The first two rounds warm both up.
    if (round >= 2) {
      ours.push(a.ms);
      theirs.push(b.ms);
    }
  }
  row(`${String(pages)} pages (${String(Math.round(bytes.length / 1024))} KB): DocxReader.read`, ms(median(ours)));
  row(`${String(pages)} pages: mammoth convertToHtml`, ms(median(theirs)));
  return { ours: median(ours), theirs: median(theirs) };
}

/** Reading generated reports of 10 and 100 pages, against mammoth on the same bytes. */
export async function run(): Promise<void> {
  console.log('DOCX reading (median of interleaved rounds)');
  const short = await compare(10);
  const long = await compare(100);
  const goals = new Goals();
  goals.check('100 pages: ours / mammoth', long.ours / long.theirs, { atMost: 0.5 });
  goals.check('10 pages: ours / mammoth', short.ours / short.theirs, { atMost: 0.5 });
  // Ten times the pages may cost at most twelve times as much, so growth must stay close to
  // linear: a 5 ms short read allows 60 ms for the long one.
  goals.check('100-page read / 10-page read', long.ours / short.ours, { atMost: 12 });
  goals.verdict();
}
