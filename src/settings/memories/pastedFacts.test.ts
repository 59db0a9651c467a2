/*
 * Pins down how pasted text becomes facts, from stripping a code fence to splitting and trimming,
 * and how names turn into analytics keys. Tables of examples cover the named cases, and the fence
 * reader is also compared with a regular expression on generated texts. The grapheme helpers from
 * the base folder are checked here as well.
 */
import { describe, expect, it } from 'vitest';
import { cutToGraphemes, graphemeCount } from '../../base/graphemes';
import { parseFacts, platformKey, stripCodeFence } from './pastedFacts';

describe('stripCodeFence', () => {
  it.each<[string, string, string]>([
    ['a fence tagged json', '```json\n["a"]\n```', '["a"]'],
    ['padding around the fence', '  \n```\nbody\n```  \n', 'body'],
    ['a tag with digits, "_" and "-"', '```x_1-y\nbody\n```', 'body'],
    ['an unclosed fence', '```json\n["a"]', '```json\n["a"]'],
    ['text after the fence', '```\nbody\n```\nmore', '```\nbody\n```\nmore'],
    ['a tag with a dot', '```a.b\nbody\n```', '```a.b\nbody\n```'],
    ['plain text', 'no fence', 'no fence'],
  ])('%s', (_, text, expected) => {
    expect(stripCodeFence(text)).toBe(expected);
  });
});

describe('stripCodeFence reads as the fence pattern does', () => {
  // The reference for the hand-written reader: the captured body on a match, otherwise the text
  // itself. A change to the fence rules has to be made in both.
  const PATTERN = /^\s*```[a-zA-Z0-9_-]*\s*\n([\s\S]*?)\n```\s*$/;
  const byPattern = (text: string) => PATTERN.exec(text)?.[1] ?? text;
  // Texts made of the pieces that matter to a fence, from a seeded source so a failure repeats.
  const pieces = ['`', '```', '\n', '\r\n', ' ', '\t', 'json', 'a', '-', '.', '\u00a0'];
  let seed = 12345;
  const next = () => {
    // The product stays below 2^53 and is therefore exact, and `>>> 0` keeps 32 unsigned bits, so
    // the result is at least 0 and below 1.
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  const pick = (list: readonly string[]) => list[Math.floor(next() * list.length)] ?? '';
  const openings = ['', ' ', '\n', '```', ' ```json', '```a-b', '```\n', '\t```json \n'];
  const closings = ['', '\n```', '\n``` ', '```', '\n````', '\n```\n', '\r\n```'];
  // Puts zero to seven random pieces between an opening and a closing, so that near misses occur
  // beside whole fences.
  const texts = Array.from(
    { length: 20_000 },
    () => pick(openings) + Array.from({ length: Math.floor(next() * 8) }, () => pick(pieces)).join('') + pick(closings),
  );
  it('on 20,000 texts built of fences, breaks, blanks and tags', () => {
    const differing = texts.filter((text) => stripCodeFence(text) !== byPattern(text));
    expect(differing.slice(0, 5)).toEqual([]);
    // Guards the comparison itself: where the pattern does not match, both sides return the text
    // unchanged, so agreement would prove little if few texts were real fences.
    expect(texts.filter((text) => PATTERN.test(text)).length).toBeGreaterThan(1000);
  });
});

describe('parseFacts', () => {
  // The empty fence has its line breaks at 3 and 4, so the body is `slice(4, 4)`, an empty text
  // that yields no fact. The unclosed fence stays in place, so the text starts with a backtick and
  // is split into lines without trying JSON.
  it.each<[string, string, string[]]>([
    ['a fenced JSON array', '```json\n["likes tea", "has a cat"]\n```', ['likes tea', 'has a cat']],
    ['an unclosed fence, split into lines', '```json\n["a", "b"]', ['```json', '["a", "b"]']],
    ['CRLF and blank lines', 'one\r\ntwo\r\n\r\n\n\nthree', ['one', 'two', 'three']],
    ['padded and blank elements', '["  a  ", "", "   ", "b"]', ['a', 'b']],
    ['one line holding an object', '{"fact": "x"}', ['{"fact": "x"}']],
    ['an empty fence', '```\n\n```', []],
    ['an empty array', '[]', []],
    ['an array holding a number', '["a", 2]', ['["a", 2]']],
    ['an array split over lines with a number', '[\n"a",\n2\n]', ['[', '"a",', '2', ']']],
    ['a bracketed line that is no JSON', '[note] call mum', ['[note] call mum']],
    ['a JSON number', '42', ['42']],
  ])('%s', (_, text, expected) => {
    expect(parseFacts(text)).toEqual(expected);
  });
});

describe('platformKey', () => {
  it.each([
    ['  Big   Model ', 'big_model'],
    ['Gemini', 'gemini'],
    ['Chat\tGPT\nPlus', 'chat_gpt_plus'],
    ['', ''],
  ])('%j gives %j', (name, key) => {
    expect(platformKey(name)).toBe(key);
  });
});

describe('graphemes', () => {
  // Three emoji held together by zero-width joiners: eight UTF-16 units but one grapheme, so a cut
  // by `length` could tear it apart.
  const family = '👨‍👩‍👧';
  it('count and cut what a reader sees as one character', () => {
    expect(graphemeCount(`a${family}é`)).toBe(3);
    expect(cutToGraphemes(`a${family}${family}`, 2)).toBe(`a${family}`);
    expect(cutToGraphemes('abc', 5)).toBe('abc');
    expect(cutToGraphemes('e\u0301x', 1)).toBe('e\u0301');
  });
});
