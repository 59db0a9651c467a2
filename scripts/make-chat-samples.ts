/**
 * Makes the files the scripted assistant hands out as generated media, from
 * patterns drawn here: PNG and WebP images, a short H.264 clip with its poster
 * (both through ffmpeg), a multi-page PDF, a DOCX, an XLSX and a CSV.
 * Run with: npx tsx scripts/make-chat-samples.ts (needs ffmpeg on PATH); with --no-ffmpeg only the
 * files drawn here without it are written.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateRawSync, deflateSync } from 'node:zlib';

const out = join(import.meta.dirname, '..', 'server', 'chat', 'samples');
/**
 * A fresh folder for files that are only steps towards a sample; the finally block at the end
 * removes it.
 */
const scratch = mkdtempSync(join(tmpdir(), 'chat-samples-'));

/** The budget both spreadsheet samples hold. */
const BUDGET: readonly (readonly [string, number, number])[] = [
  ['Rent', 1200, 1200],
  ['Groceries', 420, 388.5],
  ['Transport', 95, 112.2],
  ['Books', 60, 41.9],
];

/**
 * Runs without a shell, so the quotes and brackets in filter expressions reach ffmpeg untouched. A
 * failing exit code throws, which stops the script after its cleanup. The -y flag replaces a file
 * left by an earlier run.
 */
function ffmpeg(args: readonly string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args, '-threads', '1'], {
    stdio: 'inherit',
  });
}

/** A still drawn per pixel by ffmpeg's expression filter, written as PNG or WebP by the name's extension. */
function still(file: string, size: string, rgb: readonly [string, string, string]): void {
  const [r, g, b] = rgb;
  // WebP gets its encoder and quality named here; for PNG ffmpeg picks the encoder from the
  // extension.
  const codec = file.endsWith('.webp') ? ['-c:v', 'libwebp', '-quality', '82'] : [];
  // The black source only supplies a canvas: geq computes each channel anew from X, Y, W and H,
  // and one frame is kept. The single quotes inside the filter keep the commas of the expressions
  // from being read as filter separators, and clip holds the results to 0 to 255.
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `color=c=black:s=${size}:d=1,format=rgb24,geq=r='clip(${r},0,255)':g='clip(${g},0,255)':b='clip(${b},0,255)'`,
    '-frames:v',
    '1',
    ...codec,
    '-map_metadata',
    '-1',
    file,
  ]);
}

/**
 * Needs ffmpeg, and must run before docx() is called, since the figure that goes into the document
 * is drawn here.
 */
function images(): void {
  // A sun over a rippled sea, the same scene greener as the edit, and rings of trees.
  const sun = 'lt(hypot(X-W/2,Y-H*0.41),H*0.15)';
  // The expressions test the sun first, then the sea, and fall through to the sky. With H = 1024
  // the sun's centre is at about 420 with a radius of about 154, so it ends near 573, above the
  // horizon at about 614.
  const sea = 'gt(Y,H*0.6)';
  const wave = 'sin(Y/9+X/40)';
  still(join(out, 'sunset.png'), '1024x1024', [
    `if(${sun},255,if(${sea},30+15*${wave},60+180*Y/(H*0.6)))`,
    `if(${sun},214,if(${sea},70+25*${wave},40+90*Y/(H*0.6)))`,
    `if(${sun},120,if(${sea},140+40*${wave},120-60*Y/(H*0.6)))`,
  ]);
  still(join(out, 'edited.webp'), '768x1024', [
    `if(${sun},240,if(${sea},20+10*${wave},40+90*Y/(H*0.6)))`,
    `if(${sun},250,if(${sea},110+30*${wave},120+100*Y/(H*0.6)))`,
    `if(${sun},170,if(${sea},80+30*${wave},90-40*Y/(H*0.6)))`,
  ]);
  // Waves around a point left of the middle and low in the picture; dividing the distance by 14
  // puts the rings about 88 pixels apart.
  const ring = 'sin(hypot(X-W*0.3,Y-H*0.7)/14)';
  still(join(out, 'forest.webp'), '1024x768', [`30+20*${ring}+40*Y/H`, `110+50*${ring}`, `60+30*${ring}+50*(1-Y/H)`]);
  // A bar chart of four columns, each 120 pixels wide with a 90-pixel bar and a gap. The heights
  // are (1 + n * 37 mod 4) * 55, so columns 0 to 3 give 55, 110, 165 and 220. Multiplying the two
  // tests acts as "and". The three channels share one shape and differ in the bar's value. It goes
  // to scratch because only the document uses it, and docx() lays it out at this same 480 by 270.
  still(join(scratch, 'figure.png'), '480x270', [
    'if(lt(mod(X,120),90)*gt(Y,H-(1+mod(floor(X/120)*37,4))*55),70,245)',
    'if(lt(mod(X,120),90)*gt(Y,H-(1+mod(floor(X/120)*37,4))*55),130,245)',
    'if(lt(mod(X,120),90)*gt(Y,H-(1+mod(floor(X/120)*37,4))*55),200,245)',
  ]);
}

/** Dunes under a pale sky, written as an 8-bit RGB PNG without ffmpeg. */
function dunes(): void {
  const width = 768;
  const height = 768;
  // A PNG row is a filter byte followed by its pixels, here 1 + 768 * 3 = 2305 bytes. The buffer
  // starts zeroed and the filter bytes are left so, which means "no filter".
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      // The ridge depends on x alone: two sines of different lengths around y = 422, never more
      // than 58 away from it. Rows below it are sand.
      const ridge = height * 0.55 + 40 * Math.sin(x / 70) + 18 * Math.sin(x / 23 + 1);
      const sand = y > ridge;
      const shade = sand ? 0.8 + 0.2 * Math.sin((x + y) / 30) : 1;
      const at = row + 1 + x * 3;
      // A Buffer wraps values past 255, so these must stay in range. They do: shade is at most 1,
      // and the brightest channel is the sky's 235.
      rows[at] = Math.round((sand ? 214 : 170 + (60 * y) / height) * shade);
      rows[at + 1] = Math.round((sand ? 168 : 200 + (30 * y) / height) * shade);
      rows[at + 2] = Math.round((sand ? 104 : 235) * shade);
    }
  }
  // Wraps data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
  // while the checksum covers type and data but not the length, hence subarray(4).
  const chunk = (type: string, data: Buffer): Buffer => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2 (RGB), then the standard compression and filter
  // methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  writeFileSync(
    join(out, 'dunes.png'),
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

/**
 * Draws a three-second silent clip, then its poster.
 */
function video(): void {
  const clip = join(out, 'clip.mp4');
  // The square moves right at 180 pixels a second and reaches 540 by the end, short of the 576
  // where mod would send it back to the left. Its top swings between 68 and 228, so it stays
  // inside the 360 rows. The baseline profile needs the yuv420p format set in the filter, and
  // faststart moves the index to the front so that playback can begin before the whole file has
  // arrived.
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    'gradients=s=640x360:d=3:r=24:speed=0.03:seed=29:c0=0x1b2a6b:c1=0xff7e47:c2=0x2a9d8f:n=3',
    '-f',
    'lavfi',
    '-i',
    'color=c=0xfff3c4:s=64x64:d=3:r=24',
    '-filter_complex',
    "[0][1]overlay=x='mod(t*180,W-w)':y='H/2-h/2+80*sin(t*3)',format=yuv420p",
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-crf',
    '30',
    '-movflags',
    '+faststart',
    '-an',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    clip,
  ]);
  // Taken from the finished clip, so it must come second; the poster then matches the first frame
  // shown.
  ffmpeg(['-i', clip, '-frames:v', '1', '-c:v', 'libwebp', '-quality', '80', join(out, 'clip-poster.webp')]);
}

/** A PDF of A4 pages in the standard Helvetica faces, so nothing needs embedding. */
function pdf(pages: readonly string[]): Uint8Array {
  const objects: string[] = [];
  // push returns the new length, which is just the object's number, since PDF counts objects from
  // 1.
  const add = (body: string): number => objects.push(body);
  // The catalog and page tree are reserved empty as objects 1 and 2: each page names its parent by
  // number, but the tree can list its pages only once they exist. Both bodies are filled in after
  // the loop.
  const catalog = add('');
  const tree = add('');
  const regular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const kids: number[] = [];
  for (const content of pages) {
    // Each page adds two objects, its content and then the page itself, so the first page is
    // object 6 and the next is 8. The length leaves out the line break before endstream.
    const stream = add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${tree} 0 R /MediaBox [0 0 595 842] /Contents ${stream} 0 R ` +
          `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${tree} 0 R >>`;
  objects[tree - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  // The four bytes above 127 in the second line tell transfer tools that the file is binary. Text
  // is measured and written as latin1 throughout, one byte per character, so the offsets below
  // hold.
  let text = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The two header lines take 15 bytes, so object 1 starts at 15.
    offsets.push(Buffer.byteLength(text, 'latin1'));
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text, 'latin1');
  // Readers index this table by position, so each entry must be exactly 20 bytes, with the space
  // before the line break included. Entry 0 is the fixed head of the free list, which is why the
  // count is one more than the objects.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

/**
 * Builds the drawing commands for one page, with coordinates in points from the bottom left
 * corner. The layout suits up to four bars: they start at 80, 170, 260 and 350, and the axis ends
 * at 440.
 */
function pdfPage(number: number, title: string, lines: readonly string[], bars: readonly number[]): string {
  // Brackets delimit a PDF string and a backslash escapes, so all three need a backslash in front.
  const escape = (s: string): string => s.replace(/[\\()]/g, (c) => `\\${c}`);
  const body = lines.map((line, i) => `BT /F1 12 Tf 64 ${700 - i * 18} Td (${escape(line)}) Tj ET`);
  const chart = bars.map((h, i) => `${(0.2 + 0.15 * i).toFixed(2)} 0.45 0.75 rg ${80 + i * 90} 220 60 ${h} re f`);
  // Later commands paint over earlier ones, so the band comes before the white title on it. The
  // fill colour lasts until changed, hence the return to black before the body lines. The footer's
  // total is fixed at 3, matching the three pages the script asks for.
  return [
    '0.1 0.16 0.42 rg 0 782 595 60 re f',
    `1 1 1 rg BT /F2 24 Tf 64 802 Td (${escape(title)}) Tj ET`,
    '0 0 0 rg',
    ...body,
    ...chart,
    '0 0 0 RG 1 w 70 220 m 440 220 l S',
    `0.4 0.4 0.4 rg BT /F1 10 Tf 280 40 Td (Page ${number} of 3) Tj ET`,
  ].join('\n');
}

/** A zip archive with fixed dates, so the same parts always give the same bytes. */
function zip(entries: readonly (readonly [string, string | Uint8Array])[]): Uint8Array {
  // Local entries and directory records are gathered apart because the directory has to follow all
  // of the entries, while each record needs the offset of its own entry.
  const local: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of entries) {
    const data = typeof content === 'string' ? Buffer.from(content, 'utf8') : Buffer.from(content);
    // Zip holds a bare deflate stream, without the zlib header and checksum that the PNG data
    // carries.
    const packed = deflateRawSync(data, { level: 9 });
    const nameBytes = Buffer.from(name, 'utf8');
    // The buffer is zeroed, so the fields not set below, such as flags, time and extra length,
    // read as 0.
    const header = (signature: number, size: number): Buffer => {
      const b = Buffer.alloc(size);
      b.writeUInt32LE(signature, 0);
      return b;
    };
    const entry = header(0x04034b50, 30);
    entry.writeUInt16LE(20, 4);
    // Method 8 is deflate. The checksum below is of the unpacked data, and the sizes are packed
    // first, then unpacked.
    entry.writeUInt16LE(8, 8);
    entry.writeUInt16LE(0x21, 12); // 1980-01-01
    entry.writeUInt32LE(crc32(data), 14);
    entry.writeUInt32LE(packed.length, 18);
    entry.writeUInt32LE(data.length, 22);
    entry.writeUInt16LE(nameBytes.length, 26);
    local.push(entry, nameBytes, packed);
    // The directory record repeats the entry's fields, shifted two bytes by an extra version field
    // at the front.
    const record = header(0x02014b50, 46);
    record.writeUInt16LE(20, 4);
    record.writeUInt16LE(20, 6);
    record.writeUInt16LE(8, 10);
    // The date packs years since 1980, month and day: 0, 1 << 5 and 1 add up to 0x21. A date of 0
    // would have no valid month or day.
    record.writeUInt16LE(0x21, 14);
    record.writeUInt32LE(crc32(data), 16);
    record.writeUInt32LE(packed.length, 20);
    record.writeUInt32LE(data.length, 24);
    record.writeUInt16LE(nameBytes.length, 28);
    // Must be written before offset moves on, since it says where this entry's local header
    // starts. A first entry with an 11-byte name and 100 packed bytes puts the second at 30 + 11 +
    // 100 = 141.
    record.writeUInt32LE(offset, 42);
    central.push(record, nameBytes);
    offset += entry.length + nameBytes.length + packed.length;
  }
  const directory = Buffer.concat(central);
  // The closing record, which readers look for first. After the loop offset is the length of all
  // the entries, and so the place where the directory begins.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...local, directory, end]);
}

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const W = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';
const R = 'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';

/**
 * Each item is an id, the last part of the relationship type, and a target. Targets are relative
 * to the folder that holds the _rels folder, so "styles.xml" listed for word/document.xml means
 * word/styles.xml.
 */
const rels = (items: readonly (readonly [string, string, string])[]): string =>
  `${XML}<Relationships xmlns="${PKG_REL}">${items
    .map(([id, type, target]) => `<Relationship Id="${id}" Type="${REL}/${type}" Target="${target}"/>`)
    .join('')}</Relationships>`;

/** The package's part list: content types by extension, then by part name. */
function contentTypes(
  defaults: readonly (readonly [string, string])[],
  parts: readonly (readonly [string, string])[],
): string {
  // Both packages contain .rels and .xml files, so these defaults are shared. A part listed by
  // name takes its own type over the one for its extension.
  const all = [
    ['rels', 'application/vnd.openxmlformats-package.relationships+xml'],
    ['xml', 'application/xml'],
    ...defaults,
  ];
  return (
    `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    all.map(([ext, type]) => `<Default Extension="${ext}" ContentType="${type}"/>`).join('') +
    parts.map(([name, type]) => `<Override PartName="${name}" ContentType="${type}"/>`).join('') +
    '</Types>'
  );
}

/**
 * The text is inserted as it is, so it must already be valid XML content. Preserving space matters
 * for runs that begin with a blank, as the footnote's does.
 */
const run = (text: string): string => `<w:r><w:t xml:space="preserve">${text}</w:t></w:r>`;
/**
 * The extra properties are written only along with a style; without one they are dropped.
 */
const para = (text: string, style?: string, extra = ''): string =>
  `<w:p>${style === undefined ? '' : `<w:pPr><w:pStyle w:val="${style}"/>${extra}</w:pPr>`}${run(text)}</w:p>`;

/**
 * Assembles the parts of a Word document. They refer to each other by id, so a style, list,
 * footnote or relationship id changed in one part must change in the others too.
 */
function docx(figure: Uint8Array): Uint8Array {
  // Points at list 1 of the numbering part, level 0, which supplies the bullet and its indent.
  const bullet = '<w:numPr><w:ilvl w:val="0"/><w:numId w:val="1"/></w:numPr>';
  const cell = (text: string, header: boolean): string =>
    `<w:tc><w:tcPr><w:tcW w:w="3000" w:type="dxa"/></w:tcPr><w:p>${header ? `<w:r><w:rPr><w:b/></w:rPr><w:t>${text}</w:t></w:r>` : run(text)}</w:p></w:tc>`;
  // Everything becomes text here, so 388.5 shows as "388.50". The first row is the header, which
  // the table below makes bold by its index.
  const rows = [['Item', 'Planned', 'Spent'], ...BUDGET.map(([n, p, s]) => [n, p.toFixed(2), s.toFixed(2)])];
  const table =
    '<w:tbl><w:tblPr><w:tblStyle w:val="TableGrid"/><w:tblW w:w="9000" w:type="dxa"/></w:tblPr>' +
    '<w:tblGrid><w:gridCol w:w="3000"/><w:gridCol w:w="3000"/><w:gridCol w:w="3000"/></w:tblGrid>' +
    rows.map((row, i) => `<w:tr>${row.map((text) => cell(text, i === 0)).join('')}</w:tr>`).join('') +
    '</w:tbl>';
  // Drawing sizes are in EMU, 914400 to the inch, which is 9525 per pixel at 96 pixels an inch.
  // The 480 by 270 figure becomes 4572000 by 2571750.
  const emu = (px: number): number => px * 9525;
  const picture =
    '<w:p><w:r><w:drawing><wp:inline distT="0" distB="0" distL="0" distR="0">' +
    `<wp:extent cx="${emu(480)}" cy="${emu(270)}"/><wp:docPr id="1" name="Figure 1" descr="Spending by quarter"/>` +
    '<a:graphic xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main">' +
    '<a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/picture">' +
    '<pic:pic xmlns:pic="http://schemas.openxmlformats.org/drawingml/2006/picture">' +
    '<pic:nvPicPr><pic:cNvPr id="1" name="figure.png"/><pic:cNvPicPr/></pic:nvPicPr>' +
    '<pic:blipFill><a:blip r:embed="rIdFigure"/><a:stretch><a:fillRect/></a:stretch></pic:blipFill>' +
    `<pic:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="${emu(480)}" cy="${emu(270)}"/></a:xfrm>` +
    '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom></pic:spPr></pic:pic></a:graphicData></a:graphic>' +
    '</wp:inline></w:drawing></w:r></w:p>';
  // The sentence is split into runs so that the footnote mark stands before the full stop. Id 1 is
  // the note defined in the footnotes part.
  const noted =
    '<w:p>' +
    run('Spending stayed within the plan for the quarter') +
    '<w:r><w:rPr><w:rStyle w:val="FootnoteReference"/></w:rPr><w:footnoteReference w:id="1"/></w:r>' +
    run('.') +
    '</w:p>';
  // The section properties must be the last element of the body. The page is A4 in twentieths of a
  // point, with margins of 1440, one inch.
  const document =
    `${XML}<w:document ${W} ${R} ` +
    'xmlns:wp="http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing"><w:body>' +
    para('Quarterly report', 'Heading1') +
    para('A short look at how the household budget went this quarter.') +
    para('Highlights', 'Heading2') +
    ['Rent was paid on time every month', 'Groceries came in under plan', 'Transport ran a little over']
      .map((t) => para(t, 'ListParagraph', bullet))
      .join('') +
    para('Budget', 'Heading2') +
    table +
    para('Spending by quarter', 'Heading2') +
    picture +
    noted +
    '<w:sectPr><w:footnotePr><w:numFmt w:val="decimal"/></w:footnotePr>' +
    '<w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" ' +
    'w:header="708" w:footer="708" w:gutter="0"/></w:sectPr></w:body></w:document>';
  // Paragraphs and runs pick a style by its id, not its display name.
  const style = (id: string, name: string, props: string, type = 'paragraph'): string =>
    `<w:style w:type="${type}" w:styleId="${id}"><w:name w:val="${name}"/>${props}</w:style>`;
  // Font sizes are in half points: 22 is 11 pt body text, 36 and 28 are headings of 18 and 14 pt.
  const styles =
    `${XML}<w:styles ${W}>` +
    '<w:docDefaults><w:rPrDefault><w:rPr><w:sz w:val="22"/></w:rPr></w:rPrDefault></w:docDefaults>' +
    style('Normal', 'Normal', '<w:qFormat/>') +
    style(
      'Heading1',
      'heading 1',
      '<w:basedOn w:val="Normal"/><w:next w:val="Normal"/><w:qFormat/><w:pPr><w:outlineLvl w:val="0"/></w:pPr><w:rPr><w:b/><w:sz w:val="36"/></w:rPr>',
    ) +
    style(
      'Heading2',
      'heading 2',
      '<w:basedOn w:val="Normal"/><w:next w:val="Normal"/><w:qFormat/><w:pPr><w:outlineLvl w:val="1"/></w:pPr><w:rPr><w:b/><w:sz w:val="28"/></w:rPr>',
    ) +
    style('ListParagraph', 'List Paragraph', '<w:basedOn w:val="Normal"/><w:pPr><w:ind w:left="720"/></w:pPr>') +
    style('FootnoteText', 'footnote text', '<w:basedOn w:val="Normal"/><w:rPr><w:sz w:val="18"/></w:rPr>') +
    style('FootnoteReference', 'footnote reference', '<w:rPr><w:vertAlign w:val="superscript"/></w:rPr>', 'character') +
    style(
      'TableGrid',
      'Table Grid',
      '<w:tblPr><w:tblBorders>' +
        ['top', 'left', 'bottom', 'right', 'insideH', 'insideV']
          .map((side) => `<w:${side} w:val="single" w:sz="4" w:space="0" w:color="808080"/>`)
          .join('') +
        '</w:tblBorders></w:tblPr>',
      'table',
    ) +
    '</w:styles>';
  // Two steps: the abstract definition holds the look, and num 1 is the instance that paragraphs
  // name.
  const numbering =
    `${XML}<w:numbering ${W}><w:abstractNum w:abstractNumId="0"><w:lvl w:ilvl="0"><w:start w:val="1"/>` +
    '<w:numFmt w:val="bullet"/><w:lvlText w:val="•"/><w:lvlJc w:val="left"/>' +
    '<w:pPr><w:ind w:left="720" w:hanging="360"/></w:pPr></w:lvl></w:abstractNum>' +
    '<w:num w:numId="1"><w:abstractNumId w:val="0"/></w:num></w:numbering>';
  // The rule between text and notes is itself stored as special footnotes, with ids -1 and 0,
  // which leaves 1 for the first real note. The settings part lists both.
  const separator = (id: number, kind: string, mark: string): string =>
    `<w:footnote w:type="${kind}" w:id="${id}"><w:p><w:r><w:${mark}/></w:r></w:p></w:footnote>`;
  const footnotes =
    `${XML}<w:footnotes ${W}>` +
    separator(-1, 'separator', 'separator') +
    separator(0, 'continuationSeparator', 'continuationSeparator') +
    '<w:footnote w:id="1"><w:p><w:pPr><w:pStyle w:val="FootnoteText"/></w:pPr>' +
    '<w:r><w:rPr><w:rStyle w:val="FootnoteReference"/></w:rPr><w:footnoteRef/></w:r>' +
    run(' Figures are rounded to the cent.') +
    '</w:p></w:footnote></w:footnotes>';
  const settings = `${XML}<w:settings ${W}><w:footnotePr><w:footnote w:id="-1"/><w:footnote w:id="0"/></w:footnotePr></w:settings>`;
  const main = 'application/vnd.openxmlformats-officedocument.wordprocessingml';
  const types = contentTypes(
    [['png', 'image/png']],
    [
      ['/word/document.xml', `${main}.document.main+xml`],
      ['/word/styles.xml', `${main}.styles+xml`],
      ['/word/numbering.xml', `${main}.numbering+xml`],
      ['/word/footnotes.xml', `${main}.footnotes+xml`],
      ['/word/settings.xml', `${main}.settings+xml`],
    ],
  );
  // The names here must agree with the content types above and the relationship targets below. The
  // figure is found through rIdFigure, which the picture markup embeds.
  return zip([
    ['[Content_Types].xml', types],
    ['_rels/.rels', rels([['rId1', 'officeDocument', 'word/document.xml']])],
    ['word/document.xml', document],
    [
      'word/_rels/document.xml.rels',
      rels([
        ['rIdStyles', 'styles', 'styles.xml'],
        ['rIdNumbering', 'numbering', 'numbering.xml'],
        ['rIdFootnotes', 'footnotes', 'footnotes.xml'],
        ['rIdSettings', 'settings', 'settings.xml'],
        ['rIdFigure', 'image', 'media/figure.png'],
      ]),
    ],
    ['word/styles.xml', styles],
    ['word/numbering.xml', numbering],
    ['word/footnotes.xml', footnotes],
    ['word/settings.xml', settings],
    ['word/media/figure.png', figure],
  ]);
}

/**
 * Builds a one-sheet workbook. The style numbers on cells are positions in the cellXfs list below:
 * 0 plain, 1 bold, 2 two-decimal number.
 */
function xlsx(): Uint8Array {
  const ns = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
  // Strings are written inside their cells, so the package needs no shared string table.
  const text = (ref: string, value: string, style = 0): string =>
    `<c r="${ref}" t="inlineStr" s="${style}"><is><t>${value}</t></is></c>`;
  const number = (ref: string, value: number): string => `<c r="${ref}" s="2"><v>${value}</v></c>`;
  // The last data row: four items under a header end at row 5, and the totals go in row 6.
  const last = BUDGET.length + 1;
  // Holds the formula and its result together, so a viewer that does not calculate still shows a
  // total. For column B that is SUM(B2:B5) with 1775. The index is the place of the amount in a
  // BUDGET row and must match the column.
  const sum = (col: string, index: 1 | 2): string =>
    `<c r="${col}${last + 1}" s="2"><f>SUM(${col}2:${col}${last})</f><v>${BUDGET.reduce((t, row) => t + row[index], 0)}</v></c>`;
  const rows = [
    `<row r="1">${text('A1', 'Item', 1)}${text('B1', 'Planned', 1)}${text('C1', 'Spent', 1)}</row>`,
    ...BUDGET.map(
      ([name, planned, spent], i) =>
        `<row r="${i + 2}">${text(`A${i + 2}`, name)}${number(`B${i + 2}`, planned)}${number(`C${i + 2}`, spent)}</row>`,
    ),
    `<row r="${last + 1}">${text(`A${last + 1}`, 'Total', 1)}${sum('B', 1)}${sum('C', 2)}</row>`,
  ];
  const sheet =
    `${XML}<worksheet ${ns}><cols><col min="1" max="1" width="16" customWidth="1"/></cols>` +
    `<sheetData>${rows.join('')}</sheetData></worksheet>`;
  // Excel reserves the first two fills for "none" and "gray125", so both are listed though no cell
  // asks for the second. Custom number formats start at id 164; this one shows 1200 as 1,200.00.
  const styles =
    `${XML}<styleSheet ${ns}><numFmts count="1"><numFmt numFmtId="164" formatCode="#,##0.00"/></numFmts>` +
    '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
    '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
    '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
    '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
    '<cellXfs count="3"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
    '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/>' +
    '<xf numFmtId="164" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/></cellXfs>' +
    '</styleSheet>';
  const main = 'application/vnd.openxmlformats-officedocument.spreadsheetml';
  const types = contentTypes(
    [],
    [
      ['/xl/workbook.xml', `${main}.sheet.main+xml`],
      ['/xl/worksheets/sheet1.xml', `${main}.worksheet+xml`],
      ['/xl/styles.xml', `${main}.styles+xml`],
    ],
  );
  // The workbook names its sheet by relationship id, while the styles part is found by its
  // relationship type alone.
  return zip([
    ['[Content_Types].xml', types],
    ['_rels/.rels', rels([['rId1', 'officeDocument', 'xl/workbook.xml']])],
    [
      'xl/workbook.xml',
      `${XML}<workbook ${ns} ${R}><sheets><sheet name="Budget" sheetId="1" r:id="rIdSheet"/></sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      rels([
        ['rIdSheet', 'worksheet', 'worksheets/sheet1.xml'],
        ['rIdStyles', 'styles', 'styles.xml'],
      ]),
    ],
    ['xl/worksheets/sheet1.xml', sheet],
    ['xl/styles.xml', styles],
  ]);
}

/**
 * Fields are not quoted, so item names must hold no comma, quote or line break. Lines end in CRLF,
 * the last one included.
 */
function csv(): string {
  return (
    ['Item,Planned,Spent', ...BUDGET.map(([n, p, s]) => `${n},${p.toFixed(2)},${s.toFixed(2)}`)].join('\r\n') + '\r\n'
  );
}

// Neither writeFileSync nor ffmpeg creates missing folders, so this comes before any drawing.
mkdirSync(out, { recursive: true });
try {
  dunes();
  // With the flag set, dunes.png is the one sample written.
  if (!process.argv.includes('--no-ffmpeg')) {
    images();
    video();
    const quarters = [
      ['The quarter in numbers', ['Spending stayed within the plan.', 'Rent and groceries were the largest items.']],
      ['Where the money went', ['Transport ran a little over its plan.', 'Books came in well under.']],
      ['Next quarter', ['Keep groceries near this quarter.', 'Plan transport ten percent higher.']],
    ] as const;
    // The second and fourth bars stay at 140 and 170, while the first grows and the third shrinks:
    // page 1 has 80 and 110, page 3 has 120 and 90.
    writeFileSync(
      join(out, 'report.pdf'),
      pdf(quarters.map(([title, lines], i) => pdfPage(i + 1, title, lines, [80 + i * 20, 140, 110 - i * 10, 170]))),
    );
    // Reads the figure that images() left in the scratch folder.
    writeFileSync(join(out, 'report.docx'), docx(readFileSync(join(scratch, 'figure.png'))));
    writeFileSync(join(out, 'budget.xlsx'), xlsx());
    writeFileSync(join(out, 'budget.csv'), csv());
  }
} finally {
  // Runs after a failure too, so a broken ffmpeg call leaves no scratch files behind.
  rmSync(scratch, { recursive: true, force: true });
}
