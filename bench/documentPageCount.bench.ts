import CFB from 'cfb';
import { readPageCount } from '../src/attachments/documents/compoundFileReader';
import { createDocumentPageCountService } from '../src/attachments/documents/documentPageCountService';
import { appProperties, cfbDocument, docxDocument, withEntries } from '../src/attachments/testing/documentFixtures';
import { Goals, measure, row, us } from './harness';

const PAGES = 12;
const service = createDocumentPageCountService();

function check(pages: number | null, what: string): void {
  if (pages !== PAGES) throw new Error(`${what} gave ${String(pages)} pages, expected ${String(PAGES)}`);
}

/** The Summary Information stream as the `cfb` package reads it, counted by the same property-set reader. */
function throughCfb(bytes: Uint8Array): number | null {
  const container = CFB.read(bytes, { type: 'array' });
  const entry = CFB.find(container, '/\u0005SummaryInformation');
  if (entry === null) return null;
  const content = entry.content as ArrayLike<number>;
  return readPageCount(content instanceof Uint8Array ? content : Uint8Array.from(content));
}

/** Random bytes, stored uncompressed, so the package really is this large. */
function filler(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = 7;
  for (let i = 0; i < size; i++) {
    state = (state * 1664525 + 1013904223) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

/** Our DOC count against reading the whole compound file with `cfb`; ours reads only the sectors it needs. */
export function docPageCount(): void {
  const goals = new Goals();
  // .doc files written by the `cfb` package, a small and a large WordDocument stream beside a small summary.
  for (const kilobytes of [64, 4096]) {
    const doc = cfbDocument(PAGES, kilobytes * 1024);
    check(service.docPageCount(doc), 'docPageCount');
    check(throughCfb(doc), 'cfb');
    const size = `${String(Math.round(doc.length / 1024))} KB`;
    const cfbTime = measure(() => throughCfb(doc));
    const ourTime = measure(() => service.docPageCount(doc));
    row(`cfb read + Summary Information, ${size} (baseline)`, us(cfbTime));
    row(`docPageCount, ${size}`, us(ourTime));
    goals.check(`docPageCount ÷ cfb, ${size}`, ourTime / cfbTime, { atMost: 0.5 }, (value) => `${value.toFixed(4)}×`);
  }
  goals.verdict();
}

const WARM_UP_CALLS = 2_000;
const ROUNDS = 7;
const ROUND_MS = 150;

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** The DOCX count inflates only app.xml, so the package's size barely matters. */
export async function docxPageCount(): Promise<void> {
  const goals = new Goals();
  // Two DOCX packages with the same app.xml, one about 1 MB and one about 20 MB.
  const base = withEntries(await docxDocument(['A page.']), { 'docProps/app.xml': appProperties(String(PAGES)) });
  const docx = (mebibytes: number) =>
    withEntries(base, { 'word/media/image1.png': { data: filler(mebibytes * 1024 * 1024), store: true } });
  const small = docx(1);
  const large = docx(20);
  check(service.docxPageCount(small), 'docxPageCount on 1 MB');
  check(service.docxPageCount(large), 'docxPageCount on 20 MB');
  console.log(
    `DOCX page count: ${(small.length / 1024 / 1024).toFixed(1)} MB and ${(large.length / 1024 / 1024).toFixed(1)} MB packages`,
  );
  // Both sizes warm the same code first, then alternate: measured one after the other, the first
  // paid for the compiler's warm-up and the second for the first's garbage.
  for (let i = 0; i < WARM_UP_CALLS; i++) {
    service.docxPageCount(small);
    service.docxPageCount(large);
  }
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const [first, second] = round % 2 === 0 ? [smallTimes, largeTimes] : [largeTimes, smallTimes];
    first.push(measure(() => service.docxPageCount(first === smallTimes ? small : large), ROUND_MS));
    second.push(measure(() => service.docxPageCount(second === smallTimes ? small : large), ROUND_MS));
  }
  const smallTime = median(smallTimes);
  const largeTime = median(largeTimes);
  row(`docxPageCount, 1 MB (median of ${String(ROUNDS)} rounds)`, us(smallTime));
  row(`docxPageCount, 20 MB (median of ${String(ROUNDS)} rounds)`, us(largeTime));
  goals.check('docxPageCount, slower ÷ faster', Math.max(smallTime, largeTime) / Math.min(smallTime, largeTime), {
    atMost: 2,
  });
  goals.verdict();
}
