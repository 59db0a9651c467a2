/*
 * Links each numbering instance to the levels of the abstract definition it names, in three
 * passes: picture bullets, abstract definitions, then instances. Each pass fills a map that a
 * later one reads, so their order matters. Picture bytes are fetched while the levels are read,
 * through a helper that joins the bullet map to the part's relationships.
 */
import type { XmlElement } from '../../../platform/xml/xml';
import type { DocxNumberingLevel } from '../model/blocks';
import type { DocxNumbering } from '../model/document';
import type { DocxRelationship } from './docxPackage';
import { attr, firstChildNamed, intAttr, outermostNamed } from './xmlLookup';

/** Picture-bullet bytes by numbering relationship target, from the package. */
export type PictureBulletBytes = (path: string) => Uint8Array | null;

/**
 * The numbering instances of word/numbering.xml by numId, each with the levels of its abstract
 * definition (none when that definition is unknown). Level overrides are not read.
 */
export function readNumbering(
  root: XmlElement,
  relationships: ReadonlyMap<string, DocxRelationship>,
  partBytes: PictureBulletBytes,
): Map<number, DocxNumbering> {
  const pictureBullets = new Map<number, string>();
  const abstracts = new Map<number, DocxNumberingLevel[]>();
  const numberings = new Map<number, DocxNumbering>();
  // Goes from bullet id to relationship id to target to bytes, and gives null as soon as a link is
  // missing. It reads the bullet map at the time of the call, so that map must be complete before
  // the first level is read.
  const pictureBytes = (id: number | null): Uint8Array | null => {
    const relationshipId = id === null ? undefined : pictureBullets.get(id);
    const target = relationshipId === undefined ? undefined : relationships.get(relationshipId)?.target;
    if (target === undefined) return null;
    return partBytes(pictureBulletPath(target));
  };
  // Picture bullets come first in the part, but the schema does not promise it: gather them first.
  for (const element of root.descendants()) {
    if (element.name !== 'w:numPicBullet') continue;
    const id = intAttr(element, 'w:numPicBulletId');
    const imagedata = firstChildNamed(firstChildNamed(firstChildNamed(element, 'w:pict'), 'v:shape'), 'v:imagedata');
    const relationshipId = attr(imagedata, 'r:id');
    // When two bullets share an id, the later one replaces the earlier; one lacking its id or its
    // picture relationship is left out.
    if (id !== null && relationshipId !== null) pictureBullets.set(id, relationshipId);
  }
  for (const element of outermostNamed(root, 'w:abstractNum')) {
    const id = intAttr(element, 'w:abstractNumId');
    if (id === null) continue;
    const levels: DocxNumberingLevel[] = [];
    for (const lvl of outermostNamed(element, 'w:lvl')) {
      const level = readNumberingLevel(lvl, pictureBytes);
      // Levels without a w:ilvl are dropped, so a position in this array need not equal the level
      // number. Use the level field to find one.
      if (level !== null) levels.push(level);
    }
    abstracts.set(id, levels);
  }
  for (const element of root.descendants()) {
    if (element.name !== 'w:num') continue;
    const id = intAttr(element, 'w:numId');
    // On w:num the abstract id sits in a child element's w:val, while w:abstractNum carries it as
    // an attribute of its own.
    const abstractId = intAttr(firstChildNamed(element, 'w:abstractNumId'), 'w:val');
    if (id === null || abstractId === null) continue;
    // An unknown abstract id still registers the instance, with no levels. Instances that name the
    // same definition share one levels array, so changing it through one would change the others.
    numberings.set(id, { levels: abstracts.get(abstractId) ?? [] });
  }
  return numberings;
}

function readNumberingLevel(
  lvl: XmlElement,
  pictureBytes: (id: number | null) => Uint8Array | null,
): DocxNumberingLevel | null {
  const level = intAttr(lvl, 'w:ilvl');
  if (level === null) return null;
  // A level without w:numFmt counts as decimal. Bullet text and bullet font are filled in for the
  // bullet format alone; theme font, colour and picture bullet are read whatever the format.
  const format = attr(firstChildNamed(lvl, 'w:numFmt'), 'w:val') ?? 'decimal';
  const bullet = format === 'bullet';
  const ind = firstChildNamed(firstChildNamed(lvl, 'w:pPr'), 'w:ind');
  const rPr = firstChildNamed(lvl, 'w:rPr');
  const rFonts = firstChildNamed(rPr, 'w:rFonts');
  const color = firstChildNamed(rPr, 'w:color');
  return {
    level,
    format,
    indentLeft: intAttr(ind, 'w:left'),
    hanging: intAttr(ind, 'w:hanging'),
    bulletText: bullet ? attr(firstChildNamed(lvl, 'w:lvlText'), 'w:val') : null,
    bulletFont: bullet ? (attr(rFonts, 'w:ascii') ?? attr(rFonts, 'w:hAnsi')) : null,
    themeFont: attr(rFonts, 'w:asciiTheme') ?? attr(rFonts, 'w:hAnsiTheme'),
    themeColor: attr(color, 'w:themeColor'),
    themeTint: attr(color, 'w:themeTint'),
    themeShade: attr(color, 'w:themeShade'),
    pictureBullet: pictureBytes(intAttr(firstChildNamed(lvl, 'w:lvlPicBulletId'), 'w:val')),
  };
}

function pictureBulletPath(target: string): string {
  // Both media/b.png and /word/media/b.png come out as word/media/b.png, the form without a
  // leading slash.
  if (target.startsWith('media/')) return `word/${target}`;
  if (target.startsWith('/word/')) return target.slice(1);
  return `word/${target}`;
}
