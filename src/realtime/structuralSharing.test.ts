/*
 * Checks shareEqualParts against replaceEqualDeep from React Query, which serves as the reference.
 * Generated lists, arbitrary JSON values and hand-picked edge cases go through both functions, and
 * expectSameSharing walks the two results together. Equal content is not enough: both must also
 * reuse the same objects of the previous value.
 */
import { replaceEqualDeep } from '@tanstack/react-query';
import fc from 'fast-check';

import { anyJson, deepFreeze } from '../testing/fuzzRecords';

import { shareEqualParts } from './structuralSharing';

/**
 * Whether two results of structural sharing over `previous` are the same: deep-equal, and at every
 * place either both are the very part of `previous` there or neither is.
 */
function expectSameSharing(previous: unknown, a: unknown, b: unknown): void {
  expect(a).toEqual(b);
  expect(a === previous).toBe(b === previous);
  // Once a result is the previous value itself, all its parts are shared too, so the walk can stop
  // there.
  if (a && b && typeof a === 'object' && typeof b === 'object' && a !== previous) {
    const before = (previous && typeof previous === 'object' ? previous : {}) as Record<
      string,
      unknown
    >;
    // Only own keys of the previous value count as a counterpart; an inherited one such as
    // toString is compared against undefined.
    for (const key of Object.keys(b)) {
      expectSameSharing(
        Object.prototype.hasOwnProperty.call(before, key) ? before[key] : undefined,
        (a as Record<string, unknown>)[key],
        (b as Record<string, unknown>)[key],
      );
    }
  }
}

/**
 * The few ids and prices make equal and nearly equal rows common, and every field except id may be
 * absent.
 */
const row = fc.record(
  {
    id: fc.constantFrom('a', 'b', 'c', 'd'),
    price: fc.constantFrom(1, 2, null),
    brokerConnection: fc.oneof(
      fc.record({ id: fc.constantFrom('conn-a', 'conn-b'), broker: fc.constantFrom('PAPER', 'X') }),
      anyJson,
    ),
    extra: anyJson,
  },
  { requiredKeys: ['id'] },
);

/** A cached list and a new one, the new one often made of copies of cached rows. */
const lists = fc
  .tuple(fc.array(row, { maxLength: 6 }), fc.array(fc.nat(7), { maxLength: 7 }), fc.array(row))
  .map(([cached, picks, fresh]) => {
    // A pick below the cached length copies that row, otherwise a fresh row or a filler is used.
    // With three cached rows, picks 2, 5, 0 give a copy of row 2, then fresh row 1 or the filler,
    // then a copy of row 0. Clones are equal but distinct, so reuse must be found by content.
    const next = picks.map((pick, index) =>
      pick < cached.length ? structuredClone(cached[pick]) : (fresh[index] ?? { id: 'z' }),
    );
    return { cached, next };
  });

describe('shareEqualParts', () => {
  it('shares a cached list and a new one exactly as the cache does', () => {
    fc.assert(
      fc.property(lists, ({ cached, next }) => {
        // Freezing makes a write to the cached list fail, and the JSON taken before and after
        // shows the new list is left as it was.
        deepFreeze(cached);
        const before = JSON.stringify(next);
        expectSameSharing(cached, shareEqualParts(cached, next), replaceEqualDeep(cached, next));
        expect(JSON.stringify(next)).toBe(before);
      }),
      { numRuns: 300 },
    );
  });

  it('shares any two values exactly as the cache does', () => {
    fc.assert(
      fc.property(anyJson, anyJson, fc.boolean(), (a, b, copy) => {
        // Two independent values are rarely equal, so a coin flip supplies a clone to exercise the
        // fully equal case.
        const next = copy ? structuredClone(a) : b;
        expectSameSharing(a, shareEqualParts(a, next), replaceEqualDeep(a, next));
      }),
      { numRuns: 1000 },
    );
  });

  it('gives back the cached list when all is equal, and the equal rows as the cached ones', () => {
    const cached = [
      { id: 'a', n: 1, nested: { x: [1, 2] } },
      { id: 'b', n: 2, nested: { x: [3] } },
    ];
    expect(shareEqualParts(cached, structuredClone(cached))).toBe(cached);
    // Row a is unchanged, while row b differs only in n. So the list and row b are new objects,
    // but row a and the nested part of row b are still the cached ones.
    const changed = [structuredClone(cached[0]), { id: 'b', n: 3, nested: { x: [3] } }];
    const result = shareEqualParts(cached, changed) as typeof cached;
    expect(result).toEqual(changed);
    expect(result).not.toBe(cached);
    expect(result[0]).toBe(cached[0]);
    expect(result[1]).not.toBe(cached[1]);
    expect(result[1].nested).toBe(cached[1].nested);
    const shorter = shareEqualParts(cached, [structuredClone(cached[0])]) as typeof cached;
    expect(shorter).toEqual([cached[0]]);
    expect(shorter[0]).toBe(cached[0]);
  });

  it('treats keys read as undefined, holes, dates and prototype-less records as the cache does', () => {
    // The expected result is not written out; each pair only has to come out as replaceEqualDeep
    // has it. In the first pair both records have one key, and each reads as undefined under the
    // other's name, so comparing values alone would not tell them apart.
    const cases: [unknown, unknown][] = [
      [{ a: undefined }, { b: undefined }],
      [{ a: 1 }, { a: 1, b: undefined }],
      [{ a: 1, b: 2 }, { a: 1 }],
      [
        [1, , 3],
        [1, undefined, 3],
      ],
      [
        [1, 2, 3],
        [1, 2],
      ],
      [Object.assign(Object.create(null), { a: 1 }), { a: 1 }],
      [new Date(0), new Date(0)],
      [{ d: new Date(0) }, { d: new Date(0) }],
      [[], {}],
      [{}, []],
      [{}, { toString: Object.prototype.toString }],
      [{ a: { b: 1 } }, { a: { b: 1 }, constructor: Object }],
    ];
    for (const [a, b] of cases) {
      expectSameSharing(a, shareEqualParts(a, b), replaceEqualDeep(a, b));
    }
  });
});
