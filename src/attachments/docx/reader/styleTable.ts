import type { XmlElement } from '../../../platform/xml/xml';
import type { DocxStyle } from '../model/style';
import { readProperties } from './properties';
import { attr, firstChildNamed, outermostNamed } from './xmlLookup';

/** What word/styles.xml gives: the styles by id and the two document defaults. */
export interface DocxStyleTable {
  readonly styles: Map<string, DocxStyle>;
  /** "__docDefault_pPr", the root of every paragraph style chain. */
  readonly paragraphDefault: DocxStyle | null;
  /** "__docDefault_rPr", kept but not applied by style resolution. */
  readonly runDefault: DocxStyle | null;
  /** Names of the latent-style exceptions. */
  readonly latentStyleNames: ReadonlySet<string>;
}

export function emptyStyleTable(): DocxStyleTable {
  return { styles: new Map(), paragraphDefault: null, runDefault: null, latentStyleNames: new Set() };
}

/**
 * Reads the style table from the root of word/styles.xml; a later style with the same id replaces
 * an earlier one. Each style's subtree is walked once, however styles nest.
 */
export function readStyleTable(root: XmlElement): DocxStyleTable {
  const docDefaults = root.firstDescendant('w:docDefaults');
  const { paragraphDefault, runDefault } =
    docDefaults === null ? { paragraphDefault: null, runDefault: null } : readDocDefaults(docDefaults);
  const latentStyleNames = new Set<string>();
  for (const exception of root.firstDescendant('w:latentStyles')?.elements() ?? []) {
    const name = exception.name === 'w:lsdException' ? exception.attribute('w:name') : null;
    if (name !== null) latentStyleNames.add(name);
  }
  const styles = new Map<string, DocxStyle>();
  for (const element of outermostNamed(root, 'w:style')) {
    const style = readStyleDefinition(element);
    if (style !== null) styles.set(style.id, style);
  }
  return { styles, paragraphDefault, runDefault, latentStyleNames };
}

function readDocDefaults(docDefaults: XmlElement): {
  paragraphDefault: DocxStyle | null;
  runDefault: DocxStyle | null;
} {
  let paragraphDefault: DocxStyle | null = null;
  let runDefault: DocxStyle | null = null;
  const pPrDefault = docDefaults.firstDescendant('w:pPrDefault');
  const pPr = firstChildNamed(pPrDefault, 'w:pPr');
  if (pPr !== null) paragraphDefault = readProperties('__docDefault_pPr', { pPr });
  const rPrDefault = docDefaults.firstDescendant('w:rPrDefault');
  const rPr = firstChildNamed(rPrDefault, 'w:rPr');
  if (rPr !== null) runDefault = readProperties('__docDefault_rPr', { rPr });
  return { paragraphDefault, runDefault };
}

function readStyleDefinition(element: XmlElement): DocxStyle | null {
  const id = element.attribute('w:styleId');
  if (id === null) return null;
  const conditionalParts = new Map<string, DocxStyle>();
  for (const part of outermostNamed(element, 'w:tblStylePr')) {
    const type = part.attribute('w:type');
    if (type === null) continue;
    conditionalParts.set(
      type,
      readProperties('conditional', {
        pPr: firstChildNamed(part, 'w:pPr'),
        rPr: firstChildNamed(part, 'w:rPr'),
        tcPr: firstChildNamed(part, 'w:tcPr'),
      }),
    );
  }
  return readProperties(id, {
    type: element.attribute('w:type'),
    basedOn: attr(firstChildNamed(element, 'w:basedOn'), 'w:val'),
    pPr: firstChildNamed(element, 'w:pPr'),
    rPr: firstChildNamed(element, 'w:rPr'),
    tcPr: firstChildNamed(element, 'w:tcPr'),
    conditionalParts,
  });
}
