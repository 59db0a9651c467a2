import type { DocxNote } from '../model/document';
import type { DocxBodyReader } from './body';
import type { DocxPackage } from './docxPackage';
import { intAttr } from './xmlLookup';

/**
 * The notes of word/footnotes.xml or word/endnotes.xml, separators (ids -1 and 0) included; null
 * when the part is absent. A part that does not parse gives no notes.
 */
export function readNotes(
  pkg: DocxPackage,
  body: DocxBodyReader,
  path: string,
  name: 'w:footnote' | 'w:endnote',
): DocxNote[] | null {
  if (pkg.partText(path) === null) return null;
  const document = pkg.parseOptionalPart(path);
  const notes: DocxNote[] = [];
  if (document === null) return notes;
  for (const element of document.root.descendants()) {
    if (element.name !== name) continue;
    const id = intAttr(element, 'w:id');
    if (id !== null) notes.push({ id, blocks: body.readBlocks(element.children) });
  }
  return notes;
}
