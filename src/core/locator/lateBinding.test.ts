/*
 * Checks that a binding refuses reads before `bind` and refuses a second `bind`.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../base/errors';
import { LateBinding } from './lateBinding';

describe('LateBinding', () => {
  it('fails before it is bound, reads its source after, and binds once', () => {
    const binding = new LateBinding<number>('Count');
    expect(() => binding.get()).toThrow(new StateError('Count is used before it was bound'));
    let next = 1;
    binding.bind(() => next++);
    // The source runs on each read and its value is not kept, so `next++` gives 1, then 2.
    expect([binding.get(), binding.get()]).toEqual([1, 2]);
    expect(() => binding.bind(() => 0)).toThrow('Count is already bound');
  });
});
