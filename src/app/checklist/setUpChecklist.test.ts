/*
 * Keeps the checklist honest: each covered entry must name a file that exists and a phrase that
 * file contains, and no view may stand twice in one list.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { setUpEntries, tearDownEntries, type ChecklistEntry } from './setUpChecklist';

const all: readonly ChecklistEntry[] = [...setUpEntries, ...tearDownEntries];

describe('the set-up and tear-down checklist', () => {
  it.each(all.filter((e) => e.check.kind === 'covered').map((e) => [e.view, e.check] as const))(
    '%s points at a test that exists',
    (_, check) => {
      // The filter above does not narrow the type, so this line does, giving access to file and
      // test.
      if (check.kind !== 'covered') throw new Error('only covered entries');
      expect(existsSync(check.file), check.file).toBe(true);
      // A plain text search of the source, so placeholders and quotes must match as written there.
      expect(readFileSync(check.file, 'utf8')).toContain(check.test);
    },
  );

  it('names each view once in each list', () => {
    for (const list of [setUpEntries, tearDownEntries]) {
      const views = list.map((e) => e.view);
      // Keeps each view found at an index later than its first one, so a failure prints the
      // repeated names.
      expect(views.filter((view, i) => views.indexOf(view) !== i)).toEqual([]);
    }
  });
});
