/*
 * Checks that a package holds its byte, entry and element caps against what the parts really
 * contain. Each case builds a small archive in memory with `rawPackage`, opens it under the tiny
 * `limits` below and reads parts by name. The budgets are shared by all reads of one package, so
 * the order of calls within a case decides the results. The last table covers `resolveTarget`,
 * which needs no package.
 */
import { describe, expect, it } from 'vitest';
import { silentLogger } from '../../../base/logger';
import { XmlFormatError } from '../../../platform/xml/xml';
import { rawPackage, zeroDeflateStream } from '../../testing/rawPackage';
import { DocxPackage, resolveTarget } from './docxPackage';

const limits = { partBytes: 1000, readBytes: 2500, entries: 4, elements: 10 };
const text = (length: number): string => 'x'.repeat(length);

describe('the package under its caps', () => {
  it('counts a part over its cap as missing, whatever size it declares', () => {
    const pkg = new DocxPackage(
      rawPackage({ small: text(1000), big: text(1001), liar: { data: text(5000), declaredSize: 10 } }),
      silentLogger,
      limits,
    );
    expect([pkg.partBytes('small')?.length, pkg.partBytes('big'), pkg.partBytes('liar')]).toEqual([1000, null, null]);
  });

  it('counts a part as missing once the read has used up its budget', () => {
    // The part cap of 1000 is not what stops "c": after "a" and "b" the budget is 2500 - 900 - 900
    // = 700, less than its 900 bytes. A part that is left out costs nothing, so "d" with 600 bytes
    // still fits.
    const pkg = new DocxPackage(
      rawPackage({ a: text(900), b: text(900), c: text(900), d: text(600) }),
      silentLogger,
      limits,
    );
    expect(['a', 'b', 'c', 'd'].map((name) => pkg.partBytes(name)?.length ?? null)).toEqual([900, 900, null, 600]);
  });

  it('stops a bomb at the cap and reads on', () => {
    const pkg = new DocxPackage(
      rawPackage({ bomb: { deflated: zeroDeflateStream(16) }, after: 'ok' }),
      silentLogger,
      limits,
    );
    expect([pkg.partBytes('bomb'), pkg.partText('after')]).toEqual([null, 'ok']);
  });

  it('fails a parse once the read has parsed its budget of elements', () => {
    const pkg = new DocxPackage(
      rawPackage({ a: '<a><b/><b/><b/></a>', b: '<a><b/><b/><b/></a>', c: '<a><b/><b/></a>' }),
      silentLogger,
      limits,
    );
    expect(pkg.parsePart('a')?.elementCount).toBe(4);
    expect(pkg.parsePart('b')?.elementCount).toBe(4);
    // "a" and "b" use 4 elements each, leaving 10 - 8 = 2, and "c" has 3. The next line still gets
    // "a", because a parsed part is kept and not charged again.
    expect(() => pkg.parsePart('c')).toThrow('More than 2 elements');
    expect(pkg.parseOptionalPart('a')).not.toBeNull();
  });

  it('reads a part with more elements than the budget as broken', () => {
    const pkg = new DocxPackage(rawPackage({ a: `<a>${'<b/>'.repeat(10)}</a>` }), silentLogger, limits);
    // The root counts too: 1 + 10 children is 11, one over the budget.
    expect(() => pkg.parsePart('a')).toThrow(XmlFormatError);
  });

  it('refuses more entries than its cap', () => {
    expect(() => new DocxPackage(rawPackage({ a: '', b: '', c: '', d: '', e: '' }), silentLogger, limits)).toThrow(
      'more than 4 entries',
    );
  });

  it('parses a part once, and gives the same parse error each time', () => {
    const pkg = new DocxPackage(rawPackage({ good: '<a/>', bad: '<a>' }), silentLogger, limits);
    expect(pkg.parsePart('good')).toBe(pkg.parsePart('good'));
    const thrown = (): unknown => {
      try {
        pkg.parsePart('bad');
      } catch (error) {
        return error;
      }
      return null;
    };
    const first = thrown();
    expect(first).toBeInstanceOf(XmlFormatError);
    // Identity matters here: the stored error is rethrown, not a new one from a second parse.
    expect(thrown()).toBe(first);
    expect(pkg.parseOptionalPart('bad')).toBeNull();
  });

  it.each([
    [{ id: 'a', type: '', target: 'media/x.png', targetMode: null }, 'word/media/x.png'],
    [{ id: 'a', type: '', target: '/custom/x.xml', targetMode: null }, 'custom/x.xml'],
    [{ id: 'a', type: '', target: 'https://example.com/', targetMode: 'External' }, 'https://example.com/'],
    [undefined, null],
  ])('resolves the target of %j to %j', (relationship, expected) => {
    expect(resolveTarget(relationship)).toBe(expected);
  });
});
