/*
 * Checks value equality of records together with the hashes that must agree with it. The kinds
 * declared at the top carry different field modes and hand-written options, so a table row can pin
 * down one rule at a time. Each row is compared in both directions, and pairs expected to be equal
 * must also hash alike. The remaining tests cover a record compared with itself, whether the kind
 * enters the hash, copying, and the text form.
 */
import { describe, expect, it } from 'vitest';
import { equals, hashOf } from './equality';
import { defineRecord, textOf } from './record';

interface Box {
  readonly value: unknown;
}
const Box = defineRecord<Box>('Box', ['value']);
/**
 * Same field as `Box` under another name, so a pair that differs only in kind can be shown to be
 * unequal.
 */
const OtherBox = defineRecord<Box>('OtherBox', ['value']);
const ListBox = defineRecord<Box>('ListBox', ['value:list']);
const IdBox = defineRecord<Box>('IdBox', ['value:identity']);

interface Pair {
  readonly a: unknown;
  readonly b: unknown;
}
const IgnoringB = defineRecord<Pair>('IgnoringB', ['a', 'b:ignore']);
const HandA = defineRecord<Pair>('HandA', ['a', 'b'], { handWritten: { fields: ['a'] } });
/**
 * With `selfCheck` false, `equals` does not stop at `a === b`; it compares field `a` even when
 * both sides are one object.
 */
const HandNoSelf = defineRecord<Pair>('HandNoSelf', ['a', 'b'], { handWritten: { fields: ['a'], selfCheck: false } });

interface Idle {
  readonly kind: 'idle';
}
interface Loading {
  readonly kind: 'loading';
}
/**
 * With no fields to loop over, the kind check in `recordEquals` alone decides between these two.
 */
const Idle = defineRecord<Idle>('ChatStatusState.idle', [], { tag: 'idle' });
const Loading = defineRecord<Loading>('ChatStatusState.loading', [], { tag: 'loading' });

/**
 * Held once so that two records can refer to the very same object; a fresh literal in each would
 * turn the identity row that expects true into false.
 */
const shared = { k: 1 };
const inner = [1, 2];

describe('record equality and hashing', () => {
  it.each([
    ['list order matters', Box.create({ value: [1, 2] }), Box.create({ value: [2, 1] }), false],
    ['equal lists', Box.create({ value: [1, [2, 3]] }), Box.create({ value: [1, [2, 3]] }), true],
    [
      'maps ignore entry order',
      Box.create({
        value: new Map([
          ['a', 1],
          ['b', 2],
        ]),
      }),
      Box.create({
        value: new Map([
          ['b', 2],
          ['a', 1],
        ]),
      }),
      true,
    ],
    [
      'map values compared deeply',
      Box.create({ value: new Map([['a', [1]]]) }),
      Box.create({ value: new Map([['a', [2]]]) }),
      false,
    ],
    [
      'JSON objects as maps',
      Box.create({ value: { x: [1], y: 'z' } }),
      Box.create({ value: { y: 'z', x: [1] } }),
      true,
    ],
    ['sets ignore order', Box.create({ value: new Set([1, 2, 3]) }), Box.create({ value: new Set([3, 1, 2]) }), true],
    [
      'sets of records match by value',
      Box.create({ value: new Set([Box.create({ value: 1 })]) }),
      Box.create({ value: new Set([Box.create({ value: 1 })]) }),
      true,
    ],
    ['NaN equals NaN', Box.create({ value: Number.NaN }), Box.create({ value: Number.NaN }), true],
    ['0 equals -0', Box.create({ value: 0 }), Box.create({ value: -0 }), true],
    ['absent is not empty', Box.create({ value: null }), Box.create({ value: [] }), false],
    ['null and undefined are both absent', Box.create({ value: null }), Box.create({ value: undefined }), true],
    ['a list never equals a set', Box.create({ value: [1] }), Box.create({ value: new Set([1]) }), false],
    [
      'nested records by value',
      Box.create({ value: Box.create({ value: 'x' }) }),
      Box.create({ value: Box.create({ value: 'x' }) }),
      true,
    ],
    ['different kinds with equal fields', Box.create({ value: 1 }), OtherBox.create({ value: 1 }), false],
    ['cases without fields of one family', Idle.create({}), Loading.create({}), false],
    ['two instances of a case without fields', Idle.create({}), Idle.create({}), true],
    ['(list) nested lists by identity', ListBox.create({ value: [[1]] }), ListBox.create({ value: [[1]] }), false],
    ['(list) the same nested list', ListBox.create({ value: [inner] }), ListBox.create({ value: [inner] }), true],
    [
      '(identity) equal but distinct objects',
      IdBox.create({ value: { k: 1 } }),
      IdBox.create({ value: { k: 1 } }),
      false,
    ],
    ['(identity) the same object', IdBox.create({ value: shared }), IdBox.create({ value: shared }), true],
    ['an ignored field', IgnoringB.create({ a: 1, b: 2 }), IgnoringB.create({ a: 1, b: 3 }), true],
    ['hand-written: unnamed fields do not count', HandA.create({ a: 1, b: 2 }), HandA.create({ a: 1, b: 3 }), true],
    [
      'hand-written: NaN never equals',
      HandA.create({ a: Number.NaN, b: 0 }),
      HandA.create({ a: Number.NaN, b: 0 }),
      false,
    ],
    ['dates by instant', Box.create({ value: new Date(5) }), Box.create({ value: new Date(5) }), true],
  ])('%s', (_, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
    // `equals` picks its branch from the left operand, so the swapped call guards against an
    // answer that depends on argument order.
    expect(equals(b, a)).toBe(expected);
    // Only equal pairs are held to equal hashes; unequal values are allowed to collide.
    if (expected) expect(hashOf(a)).toBe(hashOf(b));
  });

  it('a record equals itself, except a hand-written kind without the self test holding NaN', () => {
    const withNaN = HandA.create({ a: Number.NaN, b: 0 });
    // The `a === b` shortcut answers before the NaN in field `a` is looked at.
    expect(equals(withNaN, withNaN)).toBe(true);
    const strict = HandNoSelf.create({ a: Number.NaN, b: 0 });
    // Here the shortcut is refused, the fields are compared, and `strictOwnEquals` rejects NaN
    // against itself.
    expect(equals(strict, strict)).toBe(false);
    const plain = HandNoSelf.create({ a: 1, b: 0 });
    expect(equals(plain, plain)).toBe(true);
  });

  it('hand-written hashes leave the kind out, generated ones keep it', () => {
    // Each kind names one hand-written field, so both hashes are just the hash of 'x'; the
    // differing `b` values and kinds do not enter.
    expect(hashOf(HandA.create({ a: 'x', b: 1 }))).toBe(hashOf(HandNoSelf.create({ a: 'x', b: 2 })));
    expect(hashOf(Box.create({ value: 'x' }))).not.toBe(hashOf(OtherBox.create({ value: 'x' })));
  });

  it('copy keeps absent keys, replaces present ones and clears with null', () => {
    interface Msg {
      readonly id: string;
      readonly text: string | null;
      readonly count: number;
    }
    const Msg = defineRecord<Msg>('Msg', ['id', 'text', 'count']);
    const m = Msg.create({ id: 'a', text: 'hi', count: 1 });
    // `toBe` demands the same instance: a copy that changes nothing must not create a new record.
    expect(Msg.copy(m, {})).toBe(m);
    expect(Msg.copy(m, { count: 2 })).toMatchObject({ id: 'a', text: 'hi', count: 2 });
    // An explicit null counts as a present key, unlike a key left out, which keeps the old value.
    expect(Msg.copy(m, { text: null }).text).toBeNull();
    expect(Object.isFrozen(Msg.copy(m, { count: 3 }))).toBe(true);
  });

  it('text form prints fields in order and masks secrets', () => {
    interface Login {
      readonly email: string;
      readonly password: string;
    }
    const Login = defineRecord<Login>('LoginPartnerEvent.onLogin', ['email', 'password!secret']);
    expect(textOf(Login.create({ email: 'a@b.c', password: 'hunter2' }))).toBe(
      'LoginPartnerEvent.onLogin(email: a@b.c, password: ***)',
    );
  });
});
