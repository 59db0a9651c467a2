import { SaxesParser, type SaxesTagPlain } from 'saxes';

/** A text run or a CDATA section, as written between tags (entities and character references expanded). */
export interface XmlText {
  readonly kind: 'text' | 'cdata';
  readonly text: string;
}

export type XmlNode = XmlElement | XmlText;

/**
 * One element of a parsed document. Nodes are plain objects sharing their methods through the
 * prototype, so a large document costs little more than its names, attributes and text.
 */
export class XmlElement {
  readonly kind = 'element';
  readonly children: XmlNode[] = [];

  constructor(
    /** The qualified name exactly as written, prefix included. */
    readonly name: string,
    /** Attribute values by qualified name as written. */
    readonly attributes: Readonly<Record<string, string>>,
    readonly parent: XmlElement | null,
  ) {}

  /** The part of the name after its prefix. */
  get localName(): string {
    const colon = this.name.indexOf(':');
    return colon < 0 ? this.name : this.name.slice(colon + 1);
  }

  attribute(name: string): string | null {
    return Object.hasOwn(this.attributes, name) ? (this.attributes[name] ?? null) : null;
  }

  /** The element children, in order. */
  *elements(): Generator<XmlElement> {
    for (const child of this.children) if (child.kind === 'element') yield child;
  }

  /** Every element below this one in document order, produced as the caller asks for them. */
  *descendants(): Generator<XmlElement> {
    for (const node of nodesBelow(this)) if (node.kind === 'element') yield node;
  }

  /** The first descendant with this qualified name, or null. */
  firstDescendant(name: string): XmlElement | null {
    for (const element of this.descendants()) if (element.name === name) return element;
    return null;
  }

  /** All text and CDATA inside the element, joined in document order. */
  textContent(): string {
    let text = '';
    for (const node of nodesBelow(this)) if (node.kind !== 'element') text += node.text;
    return text;
  }
}

/** A parsed document: its root element. */
export interface XmlDocument {
  readonly root: XmlElement;
}

/** The text is not well-formed XML, or carries a document type declaration. */
export class XmlFormatError extends Error {
  override readonly name = 'XmlFormatError';
}

/**
 * Parses `text` into an element tree. A document type declaration is refused, so no entity can be
 * declared, expanded or fetched: only the five predefined entities and character references expand.
 * The tree is built with an explicit stack, so nesting depth never reaches the call stack.
 */
export function parseXml(text: string): XmlDocument {
  if (hasDoctypeInProlog(text)) throw new XmlFormatError('Document type declarations are not allowed');
  const builder = new TreeBuilder();
  const parser = new SaxesParser<{ xmlns: false; position: false }>({ xmlns: false, position: false });
  parser.on('doctype', () => {
    throw new XmlFormatError('Document type declarations are not allowed');
  });
  parser.on('opentag', (tag: SaxesTagPlain) => {
    builder.open(tag);
  });
  parser.on('closetag', () => {
    builder.close();
  });
  parser.on('text', (value) => {
    builder.current?.children.push({ kind: 'text', text: value });
  });
  parser.on('cdata', (value) => {
    builder.current?.children.push({ kind: 'cdata', text: value });
  });
  try {
    parser.write(text).close();
  } catch (error) {
    if (error instanceof XmlFormatError) throw error;
    throw new XmlFormatError(error instanceof Error ? error.message : String(error));
  }
  if (builder.root === null) throw new XmlFormatError('The document has no root element');
  return { root: builder.root };
}

/** Writes a node back as XML text; text and attribute values escape the five predefined entities. */
export function serializeXml(node: XmlNode): string {
  const out: string[] = [];
  const stack: { node: XmlElement; next: number }[] = [];
  const open = (element: XmlElement): void => {
    out.push('<', element.name);
    for (const [name, value] of Object.entries(element.attributes)) out.push(' ', name, '="', escapeXml(value), '"');
    if (element.children.length === 0) out.push('/>');
    else {
      out.push('>');
      stack.push({ node: element, next: 0 });
    }
  };
  if (node.kind !== 'element') return textOf(node);
  open(node);
  for (let top = stack.at(-1); top !== undefined; top = stack.at(-1)) {
    const child = top.node.children[top.next++];
    if (child === undefined) {
      stack.pop();
      out.push('</', top.node.name, '>');
    } else if (child.kind === 'element') open(child);
    else out.push(textOf(child));
  }
  return out.join('');
}

/** Escapes &, <, >, " and ' as the five predefined entities. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITY_OF[c] ?? c);
}

const ENTITY_OF: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

function textOf(node: XmlText): string {
  return node.kind === 'text' ? escapeXml(node.text) : `<![CDATA[${node.text.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;
}

/** Keeps the open element instead of a call frame per level. */
class TreeBuilder {
  root: XmlElement | null = null;
  current: XmlElement | null = null;

  open(tag: SaxesTagPlain): void {
    const element = new XmlElement(tag.name, tag.attributes, this.current);
    if (this.current === null) this.root = element;
    else this.current.children.push(element);
    this.current = element;
  }

  close(): void {
    this.current = this.current?.parent ?? null;
  }
}

/** Every node below `element` in document order, walked with an explicit stack. */
function* nodesBelow(element: XmlElement): Generator<XmlNode> {
  const stack: { node: XmlElement; next: number }[] = [{ node: element, next: 0 }];
  for (let top = stack.at(-1); top !== undefined; top = stack.at(-1)) {
    const child = top.node.children[top.next++];
    if (child === undefined) {
      stack.pop();
      continue;
    }
    yield child;
    if (child.kind === 'element') stack.push({ node: child, next: 0 });
  }
}

/**
 * Looks through the prolog (byte-order mark, white space, the XML declaration, comments and
 * processing instructions) for a document type declaration, before any parser sees the text.
 */
function hasDoctypeInProlog(text: string): boolean {
  let at = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (;;) {
    while (at < text.length && isSpace(text.charCodeAt(at))) at++;
    if (text.startsWith('<?', at)) {
      const end = text.indexOf('?>', at + 2);
      if (end < 0) return false;
      at = end + 2;
    } else if (text.startsWith('<!--', at)) {
      const end = text.indexOf('-->', at + 4);
      if (end < 0) return false;
      at = end + 3;
    } else {
      return text.slice(at, at + 9).toUpperCase() === '<!DOCTYPE';
    }
  }
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}
