import type { Logger } from '../../../base/logger';
import { parseXml, XmlFormatError, type XmlDocument } from '../../../platform/xml/xml';
import { openZip, strictUtf8, ZipFormatError, type ZipArchive } from '../../../platform/zip/zip';

/** One relationship of a .rels part. */
export interface DocxRelationship {
  readonly id: string;
  /** "" when a numbering relationship has none. */
  readonly type: string;
  readonly target: string;
  readonly targetMode: string | null;
}

/** Bounds that hold for every read, whatever the archive declares. */
export interface DocxLimits {
  /** Inflated bytes of one part. */
  readonly partBytes: number;
  /** Inflated bytes of all parts of one read together. */
  readonly readBytes: number;
  readonly entries: number;
  /** Parsed elements of all parts of one read together: a tree costs some 300 bytes an element. */
  readonly elements: number;
}

export const DOCX_LIMITS: DocxLimits = {
  partBytes: 64 * 1024 * 1024,
  readBytes: 256 * 1024 * 1024,
  entries: 10_000,
  elements: 2_000_000,
};

/**
 * The archive of one read and the part readers over it. Each part is inflated, decoded and
 * parsed at most once; a part that outgrows its cap, or the read's remaining budget, counts as missing.
 */
export class DocxPackage {
  private readonly archive: ZipArchive;
  private budget: number;
  private elementBudget: number;
  private readonly bytesByPath = new Map<string, Uint8Array | null>();
  private readonly textByPath = new Map<string, string | null>();
  private readonly parsedByPath = new Map<string, XmlDocument | Error | null>();

  constructor(
    bytes: Uint8Array,
    private readonly logger: Logger,
    private readonly limits: DocxLimits = DOCX_LIMITS,
  ) {
    this.budget = limits.readBytes;
    this.elementBudget = limits.elements;
    this.archive = openZip(bytes);
    if (this.archive.names.length > limits.entries) {
      throw new Error(`Invalid docx file: more than ${String(limits.entries)} entries`);
    }
  }

  /** The part's uncompressed bytes, or null when it is absent or over its cap. */
  partBytes(path: string): Uint8Array | null {
    const known = this.bytesByPath.get(path);
    if (known !== undefined) return known;
    const entry = this.archive.entry(path);
    let bytes: Uint8Array | null = null;
    if (entry !== null) {
      try {
        bytes = entry.bytes(Math.min(this.limits.partBytes, this.budget));
        this.budget -= bytes.length;
      } catch (error) {
        if (!(error instanceof ZipFormatError)) throw error;
        this.logger.warning(`part ${path} is left out`, error);
      }
    }
    this.bytesByPath.set(path, bytes);
    return bytes;
  }

  /** The part decoded as strict UTF-8; invalid UTF-8 fails the read. */
  partText(path: string): string | null {
    const known = this.textByPath.get(path);
    if (known !== undefined) return known;
    const bytes = this.partBytes(path);
    const text = bytes === null ? null : decode(path, bytes);
    this.textByPath.set(path, text);
    // The text is only wanted once it is parsed; the bytes are no longer needed either.
    this.bytesByPath.delete(path);
    return text;
  }

  /** The parsed part, or null when absent; a parse error (a DOCTYPE too) is thrown, the same one each time. */
  parsePart(path: string): XmlDocument | null {
    const known = this.parsedByPath.get(path);
    if (known instanceof Error) throw known;
    if (known !== undefined) return known;
    const text = this.partText(path);
    this.textByPath.delete(path);
    let parsed: XmlDocument | Error | null = null;
    if (text !== null) {
      try {
        parsed = parseXml(text, { maxElements: this.elementBudget });
        this.elementBudget -= parsed.elementCount;
      } catch (error) {
        parsed = error instanceof Error ? error : new Error(String(error));
      }
    }
    this.parsedByPath.set(path, parsed);
    if (parsed instanceof Error) throw parsed;
    return parsed;
  }

  /** Like `parsePart`, but a part that does not parse is logged and read as absent. */
  parseOptionalPart(path: string): XmlDocument | null {
    try {
      return this.parsePart(path);
    } catch (error) {
      if (!isParseError(error)) throw error;
      this.logger.warning(`part ${path} does not parse; its defaults apply`, error);
      return null;
    }
  }

  /** The relationships of a .rels part, in file order (a later duplicate id replaces an earlier one). */
  readRelationships(path: string, requireType: boolean): Map<string, DocxRelationship> {
    const relationships = new Map<string, DocxRelationship>();
    const document = this.parseOptionalPart(path);
    if (document === null) return relationships;
    for (const element of document.root.descendants()) {
      if (element.name !== 'Relationship') continue;
      const id = element.attribute('Id');
      const type = element.attribute('Type');
      const target = element.attribute('Target');
      if (id === null || target === null || (requireType && type === null)) continue;
      relationships.set(id, { id, type: type ?? '', target, targetMode: element.attribute('TargetMode') });
    }
    return relationships;
  }
}

function decode(path: string, bytes: Uint8Array): string {
  try {
    return strictUtf8(bytes);
  } catch (error) {
    throw new Error(`Invalid docx file: ${path} is not valid UTF-8`, { cause: error });
  }
}

/** Errors of the XML parser, as opposed to decoding failures, which end the read. */
export function isParseError(error: unknown): boolean {
  return error instanceof XmlFormatError;
}

/** A relationship's target as a package path: External targets as they are, "/x" as "x", others under "word/". */
export function resolveTarget(relationship: DocxRelationship | undefined): string | null {
  if (relationship === undefined) return null;
  if (relationship.targetMode === 'External') return relationship.target;
  if (relationship.target.startsWith('/')) return relationship.target.slice(1);
  return `word/${relationship.target}`;
}
