/*
 * Runs tables of inputs through the pure functions behind the memory sheet: the capacity figures,
 * the search filter and the check whether an edit can be saved. Nothing is rendered. The search
 * tests share one list of facts and also run the highlighter over it, so that listing and
 * highlighting are held to the same matches.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../base/dateTime';
import { MemoryEntity, MemoryStatus } from '../../records';
import { highlightSpans } from '../../ui-common';
import { computeMemoryUsage, filterMemories, isFactChanged } from './memorySheetModel';

const memory = (id: string, fact: string) =>
  MemoryEntity.create({
    id,
    fact,
    createdTime: DateTime.fromMilliseconds(1),
    updateTime: DateTime.fromMilliseconds(1),
    status: MemoryStatus.active,
  });

describe('computeMemoryUsage', () => {
  // With 999 of 1000 used, 0.1 percent is left, which rounds to 0 and is raised to 1 because the
  // memory is not full. With 1 of 8 used, 87.5 is left and becomes 88.
  it.each<[string, number, number, { percentLeft: number; hasLimit: boolean; isFull: boolean; usedFraction: number }]>([
    ['no limit at 0', 0, 5, { percentLeft: 100, hasLimit: false, isFull: false, usedFraction: 0 }],
    ['no limit below 0', -3, 5, { percentLeft: 100, hasLimit: false, isFull: false, usedFraction: 0 }],
    ['full', 10, 10, { percentLeft: 0, hasLimit: true, isFull: true, usedFraction: 1 }],
    [
      'more than the limit counts as the limit',
      10,
      12,
      { percentLeft: 0, hasLimit: true, isFull: true, usedFraction: 1 },
    ],
    ['nearly full still shows 1', 1000, 999, { percentLeft: 1, hasLimit: true, isFull: false, usedFraction: 0.999 }],
    ['66.7 rounds to 67', 3, 1, { percentLeft: 67, hasLimit: true, isFull: false, usedFraction: 1 / 3 }],
    ['87.5 rounds half up to 88', 8, 1, { percentLeft: 88, hasLimit: true, isFull: false, usedFraction: 0.125 }],
    ['a negative count is 0', 10, -1, { percentLeft: 100, hasLimit: true, isFull: false, usedFraction: 0 }],
  ])('%s (limit %i, used %i)', (_, limit, used, usage) => {
    expect(computeMemoryUsage(limit, used)).toEqual(usage);
  });
});

describe('filterMemories and the highlight', () => {
  const facts = ['A.B is a name', 'axb is not', 'abxab', 'Green tea', 'İstanbul trip'];
  const memories = facts.map((fact, i) => memory(String(i), fact));
  const shown = (query: string) => filterMemories(memories, query).map((m) => m.fact);
  // Trims the query as filterMemories does, so both sides search for the same text.
  const marks = (fact: string, query: string) =>
    highlightSpans(fact, query.trim())
      .filter((s) => s.highlighted)
      .map((s) => s.text);

  it.each<[string, string, readonly string[]]>([
    ['a dot is a character, case is ignored', 'a.b', ['A.B is a name']],
    ['the query is trimmed', ' tea ', ['Green tea']],
    ['spaces only keep every memory', '   ', facts],
    ['a dotted capital I finds its own word', 'İ', ['İstanbul trip']],
  ])('%s: %j', (_, query, expected) => {
    expect(shown(query)).toEqual(expected);
  });

  it.each<[string, string, readonly string[]]>([
    ['abxab', 'AB', ['ab', 'ab']],
    ['Green tea', ' tea ', ['tea']],
    ['Green tea', '   ', []],
    ['İstanbul trip', 'İ', ['İ']],
  ])('%j with %j highlights %j', (fact, query, expected) => {
    expect(marks(fact, query)).toEqual(expected);
  });

  // Ties the two functions together: a fact is listed exactly when it has at least one highlighted
  // span.
  it('lists exactly the facts it highlights something in', () => {
    for (const query of ['a', 'AB', 'tea', 'İ', 'x']) {
      expect(shown(query)).toEqual(facts.filter((fact) => marks(fact, query).length > 0));
    }
  });
});

describe('isFactChanged', () => {
  // Empty and blank texts count as unchanged although they differ from the fact, because they
  // cannot be saved.
  it.each<[string, string, boolean]>([
    ['  I like tea ', 'I like tea', false],
    ['', 'I like tea', false],
    ['   ', 'I like tea', false],
    ['I like green tea', 'I like tea', true],
  ])('%j against %j → %s', (text, fact, changed) => {
    expect(isFactChanged(text, fact)).toBe(changed);
  });
});
