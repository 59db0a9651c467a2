/*
 * Converts the children of a paragraph into a flat list of inline nodes in document order. Wrapper
 * elements are opened recursively and their runs land in the same list, so nesting leaves no trace
 * in the result. Each run is first scanned for markers such as breaks and drawings; failing those,
 * its formatting is layered from the paragraph's base style, the named run style and the direct
 * properties, and it becomes a text node. A run with neither marker nor w:t is kept as raw XML.
 * Styles, relationships and drawing data come from the shared read context.
 */
import { serializeXml, type XmlElement, type XmlNode } from '../../../platform/xml/xml';
import { DOCX_BREAK, DOCX_TAB, type DocxInline, type DocxTextRun } from '../model/blocks';
import type { DocxRunFonts, DocxStyle } from '../model/style';
import { readDrawing } from './drawings';
import { readProperties } from './properties';
import { MAX_NESTING, type DocxReadContext } from './readContext';
import { mergeStyle } from './styleResolution';
import { attr, firstChildNamed, firstDescendantNamed, intAttr, outermostNamed } from './xmlLookup';

/** Turns the inline content of one paragraph into inline nodes. */
export class DocxRunReader {
  constructor(private readonly context: DocxReadContext) {}

  /** Runs, hyperlinks and the runs inside insertions, deletions, smart tags and content controls. */
  readInlines(children: readonly XmlNode[], base: DocxStyle, depth = 0): DocxInline[] {
    const out: DocxInline[] = [];
    this.readInto(out, children, base, depth);
    return out;
  }

  /** One run gives exactly one node; a break, tab, drawing or note reference wins over its text. */
  readRun(r: XmlElement, base: DocxStyle): DocxInline {
    // The tests below are in order of precedence: a run holding both a break and a tab gives the
    // break. DOCX_BREAK and DOCX_TAB are shared constants, so callers must not alter the returned
    // node.
    const found = markersIn(r);
    if (found.br) return DOCX_BREAK;
    if (found.tab) return DOCX_TAB;
    // A w:drawing is preferred to a w:pict wherever each stands, which suits runs that carry a
    // drawing together with an older picture as its fallback.
    const drawing = found.drawing ?? found.pict;
    if (drawing !== null) return readDrawing(drawing, this.context);
    if (found.footnoteReference !== null) {
      return { kind: 'footnoteRef', id: intAttr(found.footnoteReference, 'w:id') ?? 0 };
    }
    if (found.endnoteReference !== null)
      return { kind: 'endnoteRef', id: intAttr(found.endnoteReference, 'w:id') ?? 0 };
    const rPr = firstChildNamed(r, 'w:rPr');
    const rStyle = attr(firstChildNamed(rPr, 'w:rStyle'), 'w:val');
    // Layers go from weakest to strongest: base, named style, direct formatting. With a base size
    // of 11, a run style of 14 and a direct w:sz of 24, the run ends up at 12. A chain rooted in a
    // character style resolves without the document defaults, so those do not override the base.
    const styled = rStyle === null ? base : mergeStyle(base, this.context.styles.resolve(rStyle));
    // Kept apart from the merged result because textRun takes shading from direct formatting alone
    // and prefers its fonts. The id "temp" keeps the merged style's id unchanged.
    const direct = readProperties('temp', { rPr });
    const effective = mergeStyle(styled, direct);
    const t = firstChildNamed(r, 'w:t');
    // Covers runs whose content is of another kind, for example deleted text in w:delText; the
    // whole run is serialized, properties included.
    if (t === null) return { kind: 'raw', xml: serializeXml(r) };
    return textRun(textOf(t), effective, direct);
  }

  /** A hyperlink's runs; with a known target each text run turns blue, underlined and linked. */
  readHyperlink(h: XmlElement, base: DocxStyle): DocxInline[] {
    const target = this.context.relationshipTarget(h.attribute('r:id'));
    const out: DocxInline[] = [];
    for (const r of outermostNamed(h, 'w:r')) {
      const inline = this.readRun(r, base);
      // Only text nodes can carry a link; breaks, drawings, note references and raw runs pass
      // through unchanged, as does everything when the target is null.
      out.push(target !== null && inline.kind === 'text' ? asLink(inline, target) : inline);
    }
    return out;
  }

  /**
   * Appends to the caller's array at every level, which keeps document order across nested
   * wrappers.
   */
  private readInto(out: DocxInline[], children: readonly XmlNode[], base: DocxStyle, depth: number): void {
    // The paragraph's own children are at depth 0, so the contents of 64 nested wrappers are read
    // and a 65th yields nothing. This bounds the recursion on deeply nested input.
    if (depth > MAX_NESTING) return;
    for (const child of children) {
      if (child.kind !== 'element') continue;
      // Compares the name without its prefix, unlike markersIn, which expects "w:". Elements not
      // listed, such as paragraph properties and bookmarks, add nothing.
      switch (child.localName) {
        case 'r':
          out.push(this.readRun(child, base));
          break;
        case 'hyperlink':
          out.push(...this.readHyperlink(child, base));
          break;
        case 'ins':
        case 'del':
        case 'smartTag':
          this.readInto(out, child.children, base, depth + 1);
          break;
        case 'sdt': {
          // Going straight to w:sdtContent passes over the control's own properties; without that
          // element, the control's children are read directly.
          const content = firstDescendantNamed(child, 'w:sdtContent');
          this.readInto(out, (content ?? child).children, base, depth + 1);
          break;
        }
      }
    }
  }
}

/**
 * Breaks and tabs need only a flag; for the others the element itself is kept, since its id or
 * contents are read later.
 */
interface RunMarkers {
  br: boolean;
  tab: boolean;
  drawing: XmlElement | null;
  pict: XmlElement | null;
  footnoteReference: XmlElement | null;
  endnoteReference: XmlElement | null;
}

/** One walk over the run for every element that decides what the run is, in document order. */
function markersIn(r: XmlElement): RunMarkers {
  const found: RunMarkers = {
    br: false,
    tab: false,
    drawing: null,
    pict: null,
    footnoteReference: null,
    endnoteReference: null,
  };
  // An explicit stack instead of recursion, so deep nesting inside a run cannot exhaust the call
  // stack.
  const stack: XmlElement[] = [r];
  for (let element = stack.pop(); element !== undefined; element = stack.pop()) {
    const children = element.children;
    // Pushed in reverse so the first child is taken first.
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (child?.kind === 'element') stack.push(child);
    }
    if (element === r) continue;
    switch (element.name) {
      case 'w:br':
        found.br = true;
        break;
      case 'w:tab':
        found.tab = true;
        break;
      case 'w:drawing':
        // The assignment keeps the first match, and the reversed pushing above makes that the
        // first in document order.
        found.drawing ??= element;
        break;
      case 'w:pict':
        found.pict ??= element;
        break;
      case 'w:footnoteReference':
        found.footnoteReference ??= element;
        break;
      case 'w:endnoteReference':
        found.endnoteReference ??= element;
        break;
    }
  }
  return found;
}

/** The text and CDATA directly inside a w:t, whitespace as written. */
function textOf(t: XmlElement): string {
  let text = '';
  for (const child of t.children) if (child.kind !== 'element') text += child.text;
  return text;
}

/**
 * Settles the optional fields: toggles not stated by any layer become false, weight and slant
 * "normal", highlight "none". Size, colour and spacing may stay null.
 */
function textRun(text: string, effective: DocxStyle, direct: DocxStyle): DocxTextRun {
  const color = effective.color;
  return {
    kind: 'text',
    text,
    weight: effective.weight ?? 'normal',
    slant: effective.slant ?? 'normal',
    decorations: effective.decorations,
    color,
    highlight: effective.highlight ?? 'none',
    // A style's shading colours paragraphs, never the runs inside them.
    shading: direct.shading,
    fontSize: effective.fontSize,
    themeColor: color?.themeColor ?? null,
    themeTint: color?.themeTint ?? null,
    themeShade: color?.themeShade ?? null,
    themeFill: direct.themeFill,
    themeFillTint: direct.themeFillTint,
    themeFillShade: direct.themeFillShade,
    fontFamily: familyOf(direct.fonts) ?? familyOf(effective.fonts),
    fonts: direct.fonts ?? effective.fonts,
    characterSpacing: effective.characterSpacing,
    link: null,
    superscript: effective.superscript ?? false,
    subscript: effective.subscript ?? false,
    caps: effective.caps ?? false,
    smallCaps: effective.smallCaps ?? false,
    doubleStrike: effective.doubleStrike ?? false,
    outline: effective.outline ?? false,
    shadow: effective.shadow ?? false,
    emboss: effective.emboss ?? false,
    imprint: effective.imprint ?? false,
    border: effective.runBorder,
  };
}

/**
 * The first plain name wins, in this order; theme names are not considered. Direct fonts that hold
 * only a hint therefore give null, and textRun falls back to the merged fonts.
 */
function familyOf(fonts: DocxRunFonts | null): string | null {
  if (fonts === null) return null;
  return fonts.ascii ?? fonts.hAnsi ?? fonts.eastAsia ?? fonts.cs;
}

/**
 * Returns a copy and leaves the run as it was. Only the hex is replaced, so theme details of the
 * colour remain; a run without a colour gets a blank record first. An existing underline is not
 * added twice.
 */
function asLink(run: DocxTextRun, target: string): DocxTextRun {
  const color = run.color ?? { hex: '', themeColor: null, themeTint: null, themeShade: null };
  return {
    ...run,
    decorations: run.decorations.includes('underline') ? run.decorations : [...run.decorations, 'underline'],
    color: { ...color, hex: '0000FF' },
    link: target,
  };
}
