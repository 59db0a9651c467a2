/*
 * Pins down how XML text becomes a tree and how the tree becomes text again. A shared fixture
 * covers names, attributes, text and walking order; smaller inputs cover escaping, refusals and
 * depth. Each test parses anew, which matters because trees are mutable and one test empties a
 * node's children during a walk.
 */
import { describe, expect, it } from 'vitest';
import { parseXml, serializeXml, XmlElement, XmlFormatError } from './xml';

/**
 * Declaration and comment precede the root, and one paragraph holds both an escaped run and a
 * CDATA run, so a single parse shows how the two differ.
 */
const document =
  `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<!-- a comment before the root -->
<w:document xmlns:w="urn:w" w:conformance="strict"><w:body><w:p w:rsidR="00A1">` +
  `<w:r><w:t xml:space="preserve"> Tom &amp; Jerry &lt;3 &#x41;&#66; </w:t></w:r>` +
  `<w:r><w:t><![CDATA[a <b> & c]]></w:t></w:r></w:p><w:sectPr/></w:body></w:document>`;

describe('the XML port', () => {
  it('keeps qualified names as written, and attributes by qualified name', () => {
    const { root } = parseXml(document);
    expect(root.name).toBe('w:document');
    expect(root.localName).toBe('document');
    expect(root.attribute('w:conformance')).toBe('strict');
    expect(root.attribute('xmlns:w')).toBe('urn:w');
    expect(root.attribute('conformance')).toBeNull();
    // Every plain object inherits `toString`; the lookup must consult own properties only, or this
    // would give a function instead of null.
    expect(root.attribute('toString')).toBeNull();
    expect(root.parent).toBeNull();
  });

  it('gives text with entities and character references expanded, and CDATA apart', () => {
    const texts = [...parseXml(document).root.descendants()].filter((e) => e.name === 'w:t');
    // `&#x41;` is hexadecimal 65, "A", and `&#66;` is decimal, "B". The outer spaces survive, and
    // the CDATA text keeps its `&` and `<` unexpanded.
    expect(texts.map((t) => t.children)).toEqual([
      [{ kind: 'text', text: ' Tom & Jerry <3 AB ' }],
      [{ kind: 'cdata', text: 'a <b> & c' }],
    ]);
    expect(parseXml(document).root.textContent()).toBe(' Tom & Jerry <3 AB a <b> & c');
  });

  it('walks children and descendants in document order, lazily', () => {
    const { root } = parseXml(document);
    expect([...root.elements()].map((e) => e.name)).toEqual(['w:body']);
    expect([...root.descendants()].map((e) => e.name)).toEqual([
      'w:body',
      'w:p',
      'w:r',
      'w:t',
      'w:r',
      'w:t',
      'w:sectPr',
    ]);
    const walk = root.descendants();
    const body = walk.next().value as XmlElement;
    // The walk has yielded the body but not looked at its children; on the next step it reads
    // index 0, finds nothing, and unwinds to the end.
    body.children.length = 0;
    // Dropping the body's children after the first step proves the walk had not gathered them yet.
    expect(walk.next().done).toBe(true);
    expect(parseXml(document).root.firstDescendant('w:sectPr')?.parent?.name).toBe('w:body');
    expect(parseXml(document).root.firstDescendant('sectPr')).toBeNull();
  });

  it('serialises with the five predefined entities, and reads its own output back alike', () => {
    // Raw quotes inside `<b>` are legal input but come out as entities, so the first write differs
    // from the source. From then on, writing and reading reach a fixed point.
    const source = `<a x="1 &amp; &quot;2&quot; &apos;3&apos;"><b>&lt;&gt;&amp;"'</b><c/><![CDATA[x]]>]]&gt;</a>`;
    const written = serializeXml(parseXml(source).root);
    expect(written).toBe(
      `<a x="1 &amp; &quot;2&quot; &apos;3&apos;"><b>&lt;&gt;&amp;&quot;&apos;</b><c/><![CDATA[x]]>]]&gt;</a>`,
    );
    expect(serializeXml(parseXml(written).root)).toBe(written);
    const built = new XmlElement('a', {}, null);
    built.children.push({ kind: 'cdata', text: '1]]>2' });
    // A CDATA section cannot contain its own terminator, so `1]]>2` is split between `]]` and `>`:
    // one section holds `1]]`, the next `>2`.
    expect(serializeXml(built)).toBe('<a><![CDATA[1]]]]><![CDATA[>2]]></a>');
    // Reading back gives two CDATA nodes where one was built, so the joined text is compared and
    // not the children.
    expect(parseXml(serializeXml(built)).root.textContent()).toBe('1]]>2');
  });

  it.each([
    ['a plain DOCTYPE', '<!DOCTYPE a><a/>'],
    [
      'a DOCTYPE after the declaration, a comment and a PI',
      '\uFEFF<?xml version="1.0"?>\n<!-- c --><?pi x?>\n<!DOCTYPE a><a/>',
    ],
    ['a lower-case doctype', '<!doctype a><a/>'],
    ['an entity declaration', '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>'],
    ['an external entity', '<!DOCTYPE a [<!ENTITY e SYSTEM "http://127.0.0.1:9/x">]><a>&e;</a>'],
    ['a DOCTYPE after the root', '<a/><!DOCTYPE a>'],
    ['an undeclared entity', '<a>&nbsp;</a>'],
    ['an unclosed element', '<a><b></a>'],
    ['two roots', '<a/><b/>'],
    ['text without a root', 'hello'],
    ['an empty text', ''],
    ['a bad character reference', '<a>&#0;</a>'],
  ])('refuses %s', (_, text) => {
    // Expecting the class also covers errors raised inside the parser, which have to be rewrapped.
    // The scan of the prolog ends at the first element, so a DOCTYPE after the root has to be
    // refused during parsing.
    expect(() => parseXml(text)).toThrow(XmlFormatError);
  });

  it('parses, walks and writes 100,000 nested elements without overflowing the stack', () => {
    const depth = 100_000;
    // The innermost text matters for the round trip: an empty element would be written as `<e/>`
    // and no longer equal the input.
    const text = '<e>'.repeat(depth) + 'deep' + '</e>'.repeat(depth);
    const { root } = parseXml(text);
    let count = 0;
    for (const _ of root.descendants()) count++;
    // The walk leaves out the root itself, so 100,000 nested elements give 99,999 descendants.
    expect(count).toBe(depth - 1);
    expect(root.textContent()).toBe('deep');
    expect(serializeXml(root)).toBe(text);
  });
});
