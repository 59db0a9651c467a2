import { emptyStyle, type DocxRunFonts, type DocxStyle } from '../model/style';

/**
 * Overlays `over` on `base`: each field is over's when set. The id stays the base's for direct
 * formatting ("temp") and the empty set; type and basedOn stay the base's; fonts overlay name by name.
 */
export function mergeStyle(base: DocxStyle, over: DocxStyle): DocxStyle {
  return {
    id: over.id === 'temp' || over.id === 'empty' ? base.id : over.id,
    type: base.type,
    basedOn: base.basedOn,
    paragraphStyleId: null,
    alignment: over.alignment ?? base.alignment,
    shading: over.shading ?? base.shading,
    themeFill: over.themeFill ?? base.themeFill,
    themeFillTint: over.themeFillTint ?? base.themeFillTint,
    themeFillShade: over.themeFillShade ?? base.themeFillShade,
    numberingId: over.numberingId ?? base.numberingId,
    numberingLevel: over.numberingLevel ?? base.numberingLevel,
    spacingAfter: over.spacingAfter ?? base.spacingAfter,
    spacingBefore: over.spacingBefore ?? base.spacingBefore,
    lineSpacing: over.lineSpacing ?? base.lineSpacing,
    lineRule: over.lineRule ?? base.lineRule,
    indentLeft: over.indentLeft ?? base.indentLeft,
    indentRight: over.indentRight ?? base.indentRight,
    firstLineIndent: over.firstLineIndent ?? base.firstLineIndent,
    borderTop: over.borderTop ?? base.borderTop,
    borderBottom: over.borderBottom ?? base.borderBottom,
    borderLeft: over.borderLeft ?? base.borderLeft,
    borderRight: over.borderRight ?? base.borderRight,
    borderBetween: over.borderBetween ?? base.borderBetween,
    borderInsideH: over.borderInsideH ?? base.borderInsideH,
    weight: over.weight ?? base.weight,
    slant: over.slant ?? base.slant,
    decorations: over.decorations.length > 0 ? over.decorations : base.decorations,
    color: over.color ?? base.color,
    fontSize: over.fontSize ?? base.fontSize,
    fonts: base.fonts === null ? over.fonts : over.fonts === null ? base.fonts : overlayFonts(base.fonts, over.fonts),
    highlight: over.highlight ?? base.highlight,
    superscript: over.superscript ?? base.superscript,
    subscript: over.subscript ?? base.subscript,
    caps: over.caps ?? base.caps,
    smallCaps: over.smallCaps ?? base.smallCaps,
    doubleStrike: over.doubleStrike ?? base.doubleStrike,
    outline: over.outline ?? base.outline,
    shadow: over.shadow ?? base.shadow,
    emboss: over.emboss ?? base.emboss,
    imprint: over.imprint ?? base.imprint,
    runBorder: over.runBorder ?? base.runBorder,
    characterSpacing: over.characterSpacing ?? base.characterSpacing,
    cellVerticalAlign: over.cellVerticalAlign ?? base.cellVerticalAlign,
    conditionalParts: over.conditionalParts.size > 0 ? over.conditionalParts : base.conditionalParts,
  };
}

function overlayFonts(base: DocxRunFonts, over: DocxRunFonts): DocxRunFonts {
  return {
    ascii: over.ascii ?? base.ascii,
    hAnsi: over.hAnsi ?? base.hAnsi,
    cs: over.cs ?? base.cs,
    eastAsia: over.eastAsia ?? base.eastAsia,
    hint: over.hint ?? base.hint,
    asciiTheme: over.asciiTheme ?? base.asciiTheme,
    hAnsiTheme: over.hAnsiTheme ?? base.hAnsiTheme,
    csTheme: over.csTheme ?? base.csTheme,
    eastAsiaTheme: over.eastAsiaTheme ?? base.eastAsiaTheme,
  };
}

/**
 * Resolves named styles along their basedOn chains, over the paragraph default at the root,
 * once per id for the whole read.
 */
export class StyleResolver {
  private readonly resolved = new Map<string, DocxStyle>();
  private readonly empty = emptyStyle('empty');

  constructor(
    private readonly styles: ReadonlyMap<string, DocxStyle>,
    private readonly docDefaults: DocxStyle | null,
  ) {}

  /**
   * The full property set of `id`. An unknown id gives "Normal" as stored (without its chain or
   * the defaults). A chain that comes back to a style already on it stops there and treats that
   * style as its root, so no loop recurses forever.
   */
  resolve(id: string | null): DocxStyle {
    if (id === null || !this.styles.has(id)) {
      const normal = id === 'Normal' ? undefined : this.styles.get('Normal');
      return normal ?? this.docDefaults ?? this.empty;
    }
    const known = this.resolved.get(id);
    if (known !== undefined) return known;
    // Walk up the chain first, then merge downwards, so a long chain costs no stack.
    const chain: DocxStyle[] = [];
    const seen = new Set<string>();
    let rootResolved: DocxStyle | null = null;
    for (let at: string | null = id; at !== null;) {
      const cached = this.resolved.get(at);
      if (cached !== undefined) {
        rootResolved = cached;
        break;
      }
      const style = this.styles.get(at);
      if (style === undefined) {
        rootResolved = this.resolve(at);
        break;
      }
      chain.push(style);
      seen.add(at);
      const parent = style.basedOn;
      at = parent === null || parent === at || seen.has(parent) ? null : parent;
    }
    let result = rootResolved;
    for (let i = chain.length - 1; i >= 0; i--) {
      const style = chain[i] as DocxStyle;
      result = result === null ? this.root(style) : mergeStyle(result, style);
      this.resolved.set(style.id, result);
    }
    return result ?? this.empty;
  }

  private root(style: DocxStyle): DocxStyle {
    if ((style.type === 'paragraph' || style.type === null) && this.docDefaults !== null) {
      return mergeStyle(this.docDefaults, style);
    }
    return style;
  }
}
