/*
 * Walks the children of a container element and sorts them by local name into paragraphs, lists,
 * drop caps, page breaks, tables and contents markers. Numbered paragraphs are held back until
 * something ends their list, then leave as one list block. Inline content goes to the run reader
 * and tables to the table reader, which gets this reader passed in. Paragraph formatting comes
 * from the named style merged with the direct properties. List counts live in the shared context,
 * so each list block starts from the counts stored by the last one built for the same numbering
 * id.
 */
import type { XmlElement, XmlNode } from '../../../platform/xml/xml';
import type {
  DocxBlock,
  DocxDropCap,
  DocxListBlock,
  DocxListItem,
  DocxNumberingLevel,
  DocxParagraph,
} from '../model/blocks';
import { EMPTY_PARAGRAPH } from '../model/blocks';
import { countListItem } from '../model/listCounters';
import type { DocxStyle } from '../model/style';
import { paragraphAlignment, readProperties } from './properties';
import { MAX_NESTING, type DocxReadContext } from './readContext';
import { DocxRunReader } from './runs';
import { mergeStyle } from './styleResolution';
import { DocxTableReader } from './tables';
import { attr, firstChildNamed, firstDescendantNamed, intAttr, numberAttr } from './xmlLookup';

/**
 * The same object is pushed for each page break, so breaks cannot be told apart by identity and
 * must not be changed in place. The same holds for the contents marker.
 */
const PAGE_BREAK = { kind: 'pageBreak' } as const;
const TABLE_OF_CONTENTS = { kind: 'tableOfContents' } as const;

/** Turns the children of w:body (or of a header, footer, note or container) into blocks. */
export class DocxBodyReader {
  readonly runs: DocxRunReader;
  private readonly tables: DocxTableReader;
  /**
   * Filled by `levelsOf` and never cleared, so the context's numberings have to be complete before
   * the first list is built.
   */
  private readonly levelMaps = new Map<number, Map<number, DocxNumberingLevel>>();

  constructor(private readonly context: DocxReadContext) {
    this.runs = new DocxRunReader(context);
    // The table reader receives this object while it is still being constructed: `runs` is already
    // set, but `tables` is not until this call returns.
    this.tables = new DocxTableReader(context, this);
  }

  /** Blocks in document order; consecutive paragraphs of one numbering id form one list block. */
  readBlocks(children: readonly XmlNode[], depth = 0): DocxBlock[] {
    const out: DocxBlock[] = [];
    // Content nested too deeply yields no blocks and no error, which bounds the recursion through
    // containers.
    if (depth > MAX_NESTING) return out;
    // `pending` and `pendingId` change together: the id is null exactly when no paragraph is
    // waiting.
    let pending: DocxParagraph[] = [];
    let pendingId: number | null = null;
    const flush = (): void => {
      if (pending.length > 0 && pendingId !== null) out.push(this.listBlock(pendingId, pending));
      pending = [];
      pendingId = null;
    };
    // Closing the open list first keeps it ahead of the new block in the output.
    const append = (block: DocxBlock): void => {
      flush();
      out.push(block);
    };
    // An index loop, because a drop cap moves `i` forward past the paragraph it takes in.
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      // Elements without a case below, such as bookmarks, are passed over as well and do not end
      // an open list.
      if (child?.kind !== 'element') continue;
      switch (child.localName) {
        case 'p': {
          const pPr = firstChildNamed(child, 'w:pPr');
          const framePr = firstChildNamed(pPr, 'w:framePr');
          const mode = attr(framePr, 'w:dropCap');
          // Any other w:dropCap value leaves the frame without effect, and the paragraph is read
          // in the ordinary way.
          if (framePr !== null && (mode === 'drop' || mode === 'margin')) {
            const nextIndex = nextParagraphIndex(children, i);
            // The cast holds because `nextParagraphIndex` returns only positions of elements.
            const next = nextIndex === null ? null : (children[nextIndex] as XmlElement);
            const merged = next !== null && !hasDropCapAttribute(next) ? next : null;
            append(this.readDropCap(child, framePr, mode, merged));
            // The merged paragraph is used up here; without this step its text would appear a
            // second time as a block of its own.
            if (merged !== null && nextIndex !== null) i = nextIndex;
            // Tested on the drop cap's own properties and after the merge, so the break follows
            // the merged text.
            if (firstChildNamed(pPr, 'w:sectPr') !== null) append(PAGE_BREAK);
            break;
          }
          const paragraph = this.readParagraph(child);
          if (paragraph.numberingId === null) append(paragraph);
          else {
            // Only a change of id ends the list here: ids 3, 3, 5 give a list of two items and
            // then a list of one.
            if (pendingId !== null && pendingId !== paragraph.numberingId) flush();
            pendingId = paragraph.numberingId;
            pending.push(paragraph);
          }
          // For a numbered paragraph this also closes its list, so numbering cannot run on across
          // the break within one block.
          if (firstChildNamed(pPr, 'w:sectPr') !== null) append(PAGE_BREAK);
          break;
        }
        case 'tbl':
          append(this.tables.readTable(child, depth + 1));
          break;
        case 'ins':
        case 'del':
        case 'smartTag':
          // The container leaves no trace of its own: its blocks are lifted into this level. One
          // that yields no blocks does not end an open list.
          for (const block of this.readBlocks(child.children, depth + 1)) append(block);
          break;
        case 'sdt':
          for (const block of this.readContentControl(child, depth + 1)) append(block);
          break;
      }
    }
    // A list that runs up to the last child has nothing after it to close it.
    flush();
    return out;
  }

  /** A body paragraph: its style chain, then its direct formatting with the paragraph mark's run properties. */
  readParagraph(p: XmlElement, depth = 0): DocxParagraph {
    // Only the alignment gets a default below; the other properties stay null when neither the
    // style nor the paragraph gives them.
    const { effective } = this.paragraphStyles(p);
    return {
      kind: 'paragraph',
      runs: this.runs.readInlines(p.children, effective, depth),
      alignment: effective.alignment ?? 'left',
      spacingAfter: effective.spacingAfter,
      spacingBefore: effective.spacingBefore,
      lineSpacing: effective.lineSpacing,
      lineRule: effective.lineRule,
      indentLeft: effective.indentLeft,
      indentRight: effective.indentRight,
      firstLineIndent: effective.firstLineIndent,
      borderTop: effective.borderTop,
      borderBottom: effective.borderBottom,
      borderLeft: effective.borderLeft,
      borderRight: effective.borderRight,
      borderBetween: effective.borderBetween,
      shading: effective.shading,
      numberingId: effective.numberingId,
      numberingLevel: effective.numberingLevel,
    };
  }

  /** A paragraph in a table cell keeps only its runs, its own alignment and its own shading over the style's. */
  readCellParagraph(p: XmlElement, depth = 0): DocxParagraph {
    // `effective` serves only the runs. Alignment and shading look at the paragraph's own w:jc and
    // w:shd first and then at `base`; a fill of "auto" counts as not given. The spread comes first
    // so that these three fields override the empty paragraph's.
    const { base, effective } = this.paragraphStyles(p);
    const pPr = firstChildNamed(p, 'w:pPr');
    const fill = attr(firstChildNamed(pPr, 'w:shd'), 'w:fill');
    return {
      ...EMPTY_PARAGRAPH,
      runs: this.runs.readInlines(p.children, effective, depth),
      alignment: paragraphAlignment(attr(firstChildNamed(pPr, 'w:jc'), 'w:val')) ?? base.alignment ?? 'left',
      shading: fill !== null && fill !== 'auto' ? fill : base.shading,
    };
  }

  /**
   * A drop-cap paragraph: the first run gives the letter, the rest of the paragraph and the
   * paragraph merged into it (when there is one) give the runs.
   */
  // "drop" and "margin" frames read alike.
  readDropCap(p: XmlElement, framePr: XmlElement, _mode: string, next: XmlElement | null): DocxDropCap {
    const firstRun = firstDescendantNamed(p, 'w:r');
    const rPr = firstChildNamed(firstRun, 'w:rPr');
    // w:sz counts half-points, hence the division below: 96 becomes 48.
    const size = numberAttr(firstChildNamed(rPr, 'w:sz'), 'w:val');
    const letterElement = firstChildNamed(firstRun, 'w:t');
    // Leaves out the letter's run so that the letter is not repeated in the text: with runs "O"
    // and "nce", only "nce" stays. Property elements are not content and go too.
    const own = p.children.filter((child) => {
      if (child.kind !== 'element') return true;
      const name = child.localName;
      return child !== firstRunChild(p) && name !== 'pPr' && name !== 'sectPr';
    });
    const runs = this.runs.readInlines(own, this.context.styles.resolve('Normal'));
    if (next !== null) {
      // The merged paragraph's runs start from its named style alone; unlike in `readParagraph`,
      // its direct paragraph properties are not merged in.
      const nextStyle = attr(firstChildNamed(firstChildNamed(next, 'w:pPr'), 'w:pStyle'), 'w:val') ?? 'Normal';
      const rest = next.children.filter(
        (child) => child.kind !== 'element' || (child.localName !== 'pPr' && child.localName !== 'sectPr'),
      );
      runs.push(...this.runs.readInlines(rest, this.context.styles.resolve(nextStyle)));
    }
    // Font and size come only from the first run's own properties and are null when it has none,
    // without asking a style. A missing line count reads as 3, a missing gap as 0, and a first run
    // without w:t gives an empty letter.
    return {
      kind: 'dropCap',
      letter: letterElement === null ? '' : letterElement.textContent(),
      lines: framePr.attribute('w:lines') === null ? 3 : (intAttr(framePr, 'w:lines') ?? 3),
      runs,
      font: attr(firstChildNamed(rPr, 'w:rFonts'), 'w:ascii'),
      fontSize: size === null ? null : size / 2,
      horizontalSpace: intAttr(framePr, 'w:hSpace') ?? 0,
    };
  }

  private paragraphStyles(p: XmlElement): { base: DocxStyle; effective: DocxStyle } {
    const pPr = firstChildNamed(p, 'w:pPr');
    const base = this.context.styles.resolve(attr(firstChildNamed(pPr, 'w:pStyle'), 'w:val') ?? 'Normal');
    // Without a w:pPr there is nothing to merge, and both names refer to the same style object.
    if (pPr === null) return { base, effective: base };
    const direct = readProperties('temp', { pPr, rPr: firstChildNamed(pPr, 'w:rPr') });
    return { base, effective: mergeStyle(base, direct) };
  }

  /**
   * `depth` is already the nested level, raised by the caller, so it is passed on unchanged.
   */
  private readContentControl(sdt: XmlElement, depth: number): DocxBlock[] {
    const gallery = firstChildNamed(
      firstChildNamed(firstChildNamed(sdt, 'w:sdtPr'), 'w:docPartObj'),
      'w:docPartGallery',
    );
    if (attr(gallery, 'w:val') === 'Table of Contents') {
      // The entries are only a rendering of the headings: one marker stands for them.
      if (firstChildNamed(sdt, 'w:sdtContent') !== null) return [TABLE_OF_CONTENTS];
      return this.readBlocks(sdt.children, depth);
    }
    // A control without w:sdtContent is read through its own children, where property elements
    // such as w:sdtPr match no case and yield nothing.
    const content = firstDescendantNamed(sdt, 'w:sdtContent');
    return this.readBlocks((content ?? sdt).children, depth);
  }

  /** The numbering's levels by their number, the first of a repeated number winning; built once per id. */
  private levelsOf(numberingId: number): ReadonlyMap<number, DocxNumberingLevel> {
    let byLevel = this.levelMaps.get(numberingId);
    if (byLevel === undefined) {
      byLevel = new Map();
      for (const level of this.context.numberings.get(numberingId)?.levels ?? []) {
        if (!byLevel.has(level.level)) byLevel.set(level.level, level);
      }
      this.levelMaps.set(numberingId, byLevel);
    }
    return byLevel;
  }

  /**
   * Must run once per list, since it moves the stored counts on. `flush` calls it only with at
   * least one paragraph.
   */
  private listBlock(numberingId: number, paragraphs: readonly DocxParagraph[]): DocxListBlock {
    const levels = this.levelsOf(numberingId);
    // Kept apart from `counters` because the block reports the state before its first item.
    // `countListItem` returns a new record each time, so this one stays as it was.
    const startCounters = this.context.listCounters.get(numberingId) ?? {};
    let counters = startCounters;
    const items = paragraphs.map((paragraph): DocxListItem => {
      const level = paragraph.numberingLevel ?? 0;
      // Only the counters are kept, not the item's number. Levels 0, 1, 0 starting from {} give {
      // 0: 1 }, { 0: 1, 1: 1 } and { 0: 2 }: going back to level 0 drops the deeper count.
      counters = countListItem(counters, level).counters;
      return { kind: 'listItem', paragraph, level, definition: levels.get(level) ?? null };
    });
    this.context.listCounters.set(numberingId, counters);
    // The first item's level speaks for the whole list. When it has no definition the format falls
    // back to "decimal", so the list counts as ordered and has no indent.
    const level = items[0]?.definition ?? null;
    const format = level?.format ?? 'decimal';
    return {
      kind: 'list',
      numberingId,
      items,
      format,
      ordered: format !== 'bullet',
      level,
      indentLeft: level?.indentLeft ?? null,
      startCounters,
    };
  }
}

/**
 * The search starts after `from`, so a drop cap is never paired with itself; null means that it
 * stands alone.
 */
function nextParagraphIndex(children: readonly XmlNode[], from: number): number | null {
  for (let j = from + 1; j < children.length; j++) {
    const child = children[j];
    if (child?.kind === 'element' && child.localName === 'p') return j;
  }
  return null;
}

/**
 * Tests only that the attribute is present, whatever its value. This keeps two drop caps in a row
 * as two blocks.
 */
function hasDropCapAttribute(p: XmlElement): boolean {
  return attr(firstChildNamed(firstChildNamed(p, 'w:pPr'), 'w:framePr'), 'w:dropCap') !== null;
}

/**
 * Gives null when no run is a direct child; `readDropCap` then leaves out nothing but the property
 * elements.
 */
function firstRunChild(p: XmlElement): XmlElement | null {
  for (const child of p.children) if (child.kind === 'element' && child.localName === 'r') return child;
  return null;
}
