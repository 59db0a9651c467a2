/*
 * Generates whole .docx files with the docx library, so that tests and the dev page have packages
 * written by something other than the hand-made XML helpers. Both documents share one style sheet
 * and one numbering set, and draw their tables and pictures from the same helpers before pack
 * turns the finished Document into bytes. The links between content and definitions are plain
 * strings and numbers: style ids, list references and footnote keys have to agree on both sides.
 */
import {
  AlignmentType,
  Document,
  Footer,
  FootnoteReferenceRun,
  Header,
  HeadingLevel,
  ImageRun,
  LevelFormat,
  Packer,
  Paragraph,
  Table,
  TableCell,
  TableRow,
  TextRun,
  type FileChild,
} from 'docx';

/** A 1 × 1 PNG. */
export const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * The style sheet below declares this one namespace, so its elements and attributes can use no
 * prefix but w.
 */
const W = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';

/** Headings, a body style, a character style and a banded table style. */
const STYLES =
  `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:styles ${W}>` +
  '<w:docDefaults><w:rPrDefault><w:rPr><w:sz w:val="22"/></w:rPr></w:rPrDefault><w:pPrDefault><w:pPr><w:spacing w:after="160" w:line="259" w:lineRule="auto"/></w:pPr></w:pPrDefault></w:docDefaults>' +
  '<w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/><w:rPr><w:rFonts w:ascii="Calibri" w:hAnsi="Calibri"/></w:rPr></w:style>' +
  '<w:style w:type="paragraph" w:styleId="Heading1"><w:name w:val="heading 1"/><w:basedOn w:val="Normal"/><w:pPr><w:spacing w:before="240"/></w:pPr><w:rPr><w:b/><w:sz w:val="32"/><w:color w:val="2F5496"/></w:rPr></w:style>' +
  '<w:style w:type="paragraph" w:styleId="Heading2"><w:name w:val="heading 2"/><w:basedOn w:val="Heading1"/><w:rPr><w:sz w:val="26"/></w:rPr></w:style>' +
  '<w:style w:type="character" w:styleId="Emphasis"><w:name w:val="Emphasis"/><w:rPr><w:i/><w:color w:val="C00000"/></w:rPr></w:style>' +
  '<w:style w:type="table" w:styleId="Banded"><w:name w:val="Banded"/>' +
  '<w:tcPr><w:tcBorders><w:top w:val="single" w:sz="4"/><w:bottom w:val="single" w:sz="4"/></w:tcBorders></w:tcPr>' +
  '<w:tblStylePr w:type="firstRow"><w:rPr><w:b/></w:rPr><w:tcPr><w:shd w:val="clear" w:fill="4472C4"/></w:tcPr></w:tblStylePr>' +
  '<w:tblStylePr w:type="band1Horz"><w:tcPr><w:shd w:val="clear" w:fill="D9E2F3"/></w:tcPr></w:tblStylePr>' +
  '<w:tblStylePr w:type="band2Horz"><w:tcPr><w:shd w:val="clear" w:fill="FFFFFF"/></w:tcPr></w:tblStylePr>' +
  '<w:tblStylePr w:type="firstCol"><w:tcPr><w:vAlign w:val="center"/></w:tcPr></w:tblStylePr>' +
  '</w:style></w:styles>';

/**
 * Paragraphs pick a list by its reference string and a level within it. In the level text, %1
 * stands for the first level's counter and %2 for the second's, so the steps read "1." and, one
 * level down, "a)". Indents are in twentieths of a point: 720 is half an inch, and the hanging 360
 * pulls the marker back by half of that.
 */
const NUMBERING = {
  config: [
    {
      reference: 'steps',
      levels: [
        {
          level: 0,
          format: LevelFormat.DECIMAL,
          text: '%1.',
          alignment: AlignmentType.START,
          style: { paragraph: { indent: { left: 720, hanging: 360 } } },
        },
        {
          level: 1,
          format: LevelFormat.LOWER_LETTER,
          text: '%2)',
          alignment: AlignmentType.START,
          style: { paragraph: { indent: { left: 1440, hanging: 360 } } },
        },
      ],
    },
    {
      reference: 'dots',
      levels: [
        {
          level: 0,
          format: LevelFormat.BULLET,
          text: '•',
          alignment: AlignmentType.LEFT,
          style: { paragraph: { indent: { left: 720, hanging: 360 } } },
        },
      ],
    },
  ],
};

const cell = (text: string, options: { rowSpan?: number; columnSpan?: number } = {}): TableCell =>
  new TableCell({ children: [new Paragraph(text)], ...options });

/** A table of `rows` rows: a header row, a cell merged down two rows and one merged across two columns. */
function table(rows: number, tag: string): Table {
  // Marking the row as a table header lets a word processor repeat it on each page the table runs
  // over.
  const out = [new TableRow({ tableHeader: true, children: [cell(`${tag} A`), cell(`${tag} B`), cell(`${tag} C`)] })];
  // Row 0 is the header pushed above, so the loop starts at 1 and the total stays at `rows`. With
  // 4 rows the table ends at the wide cell; with 6 it gains the plain rows 4 and 5.
  for (let r = 1; r < rows; r++) {
    // This cell also covers the first column of row 2, which is why that row lists only two cells.
    // The span needs row 2 to exist, so a table with merges takes at least 3 rows.
    if (r === 1) out.push(new TableRow({ children: [cell(`${tag} merged`, { rowSpan: 2 }), cell('1B'), cell('1C')] }));
    else if (r === 2) out.push(new TableRow({ children: [cell('2B'), cell('2C')] }));
    else if (r === 3) out.push(new TableRow({ children: [cell('3A'), cell('wide', { columnSpan: 2 })] }));
    else out.push(new TableRow({ children: [cell(`${String(r)}A`), cell(`${String(r)}B`), cell(`${String(r)}C`)] }));
  }
  // The style is named by the id in the style sheet above, and the three widths match the three
  // columns that every row adds up to once spans are counted.
  return new Table({ style: 'Banded', rows: out, columnWidths: [3000, 3000, 3000] });
}

/**
 * The single pixel is stretched to 96 by 48, and each call makes a new run, so no two paragraphs
 * share one.
 */
const picture = (): ImageRun =>
  new ImageRun({ type: 'png', data: TINY_PNG, transformation: { width: 96, height: 48 } });

/** The small document the reader's whole-document test checks. */
export function sampleDocument(): Promise<Uint8Array> {
  // The footnote key 1 is the number passed to FootnoteReferenceRun, and the heading level
  // resolves to the style id Heading1 in the external style sheet. The three list items use two
  // references, so "dot" belongs to a different list from "one" and "two".
  const doc = new Document({
    externalStyles: STYLES,
    numbering: NUMBERING,
    footnotes: { 1: { children: [new Paragraph('The note.')] } },
    sections: [
      {
        headers: { default: new Header({ children: [new Paragraph('Page header')] }) },
        footers: { default: new Footer({ children: [new Paragraph('Page footer')] }) },
        children: [
          new Paragraph({ text: 'Title', heading: HeadingLevel.HEADING_1 }),
          new Paragraph({
            children: [
              new TextRun({ text: 'Bold', bold: true }),
              new TextRun({ text: ' italic', italics: true }),
              new TextRun({ text: ' red', color: 'FF0000' }),
              new FootnoteReferenceRun(1),
            ],
          }),
          new Paragraph({ text: 'one', numbering: { reference: 'steps', level: 0 } }),
          new Paragraph({ text: 'two', numbering: { reference: 'steps', level: 0 } }),
          new Paragraph({ text: 'dot', numbering: { reference: 'dots', level: 0 } }),
          table(4, 'T'),
          new Paragraph({ children: [picture()] }),
        ],
      },
    ],
  });
  return pack(doc);
}

/**
 * About `pages` pages of a long report: each page has a heading, styled paragraphs with a
 * footnote, a numbered and a bullet list, a banded table with merges and a picture.
 */
export function longDocument(pages: number): Promise<Uint8Array> {
  // The loop fills the body and the footnotes side by side, and both go into a single section at
  // the end. No page breaks are added, so `pages` sets the amount of content and not an exact page
  // count.
  const children: FileChild[] = [];
  const footnotes: Record<string, { children: Paragraph[] }> = {};
  const words = 'The quarterly figures show steady growth across every region we serve, with costs held flat.';
  for (let page = 1; page <= pages; page++) {
    // The page number serves as the footnote's key, and the first of the three paragraphs below
    // refers to it by the same number. Counting from 1 keeps the keys in step with the section
    // titles.
    footnotes[String(page)] = { children: [new Paragraph(`Source for page ${String(page)}.`)] };
    children.push(
      new Paragraph({ text: `Section ${String(page)}`, heading: HeadingLevel.HEADING_1 }),
      new Paragraph({ text: `Overview ${String(page)}`, heading: HeadingLevel.HEADING_2 }),
    );
    // The three paragraphs differ in two ways: the first carries the page's footnote, and the
    // second is justified while the others are left-aligned.
    for (let i = 0; i < 3; i++) {
      children.push(
        new Paragraph({
          alignment: i === 1 ? AlignmentType.JUSTIFIED : AlignmentType.LEFT,
          children: [
            new TextRun(words),
            new TextRun({ text: ' Margins widened', bold: true }),
            new TextRun({ text: ' while demand ', style: 'Emphasis' }),
            new TextRun({ text: 'rose sharply.', color: '1F7A1F', underline: {} }),
            ...(i === 0 ? [new FootnoteReferenceRun(page)] : []),
          ],
        }),
      );
    }
    // Steps 1 and 2 stand on the first level and step 3 on the second, so each page shows a nested
    // item. Each page names the same reference and asks for no list instance of its own.
    for (let i = 0; i < 3; i++) {
      children.push(
        new Paragraph({
          text: `Step ${String(i + 1)} of the plan`,
          numbering: { reference: 'steps', level: i === 2 ? 1 : 0 },
        }),
      );
    }
    for (let i = 0; i < 3; i++)
      children.push(new Paragraph({ text: `Point ${String(i + 1)}`, numbering: { reference: 'dots', level: 0 } }));
    // Six rows take the table through its merged, wide and plain rows, and the tag, such as "P2",
    // tells the tables of different pages apart.
    children.push(table(6, `P${String(page)}`), new Paragraph({ children: [picture()] }));
  }
  const doc = new Document({
    externalStyles: STYLES,
    numbering: NUMBERING,
    footnotes,
    sections: [
      {
        headers: { default: new Header({ children: [new Paragraph('Quarterly report')] }) },
        footers: { default: new Footer({ children: [new Paragraph('Confidential')] }) },
        children,
      },
    ],
  });
  return pack(doc);
}

async function pack(doc: Document): Promise<Uint8Array> {
  // The Uint8Array is a view over the buffer the packer returns, so the bytes are not copied
  // again.
  return new Uint8Array(await Packer.toArrayBuffer(doc));
}
