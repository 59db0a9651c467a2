import type { DocxListCounters } from '../model/listCounters';
import type { DocxNumbering } from '../model/document';
import type { DocxRelationship } from './docxPackage';
import type { StyleResolver } from './styleResolution';

/** What the body, run, table and drawing readers share during one read. */
export interface DocxReadContext {
  readonly styles: StyleResolver;
  readonly numberings: ReadonlyMap<number, DocxNumbering>;
  /** Where the last group of each numbering id ended its count. */
  readonly listCounters: Map<number, DocxListCounters>;
  /** The document relationships by id. */
  readonly relationships: ReadonlyMap<string, DocxRelationship>;
  /** The document relationship's target as a package path or external target; null when unknown. */
  relationshipTarget(id: string | null): string | null;
  /** The bytes of a package part, or null when it is absent or over its cap. */
  partBytes(path: string): Uint8Array | null;
}

/** Containers, tables and content controls deeper than this are read as empty. */
export const MAX_NESTING = 64;
