/*
 * Checks the key comparator on fixed pairs, then the skip list against a plain `Map` over random
 * inserts and deletes. The map keeps insertion order, so its keys are sorted with the same
 * comparator before the two are compared.
 */
import * as fc from 'fast-check';

import type { BoxKey } from '../format';

import { compareBoxKeys } from './keyOrder';
import { IndexableSkipList } from './skipList';

describe('compareBoxKeys', () => {
  it.each([
    [1, 2, -1],
    [4294967295, 'a', -1],
    ['a', 0, 1],
    ['ab', 'abc', -1],
    ['Z', 'a', -1],
    ['\u{1F600}', '\uFFFF', -1], // a surrogate pair sorts by its first code unit, below U+FFFF
    ['same', 'same', 0],
  ] as const)('orders %p against %p as %p', (a, b, expected) => {
    expect(Math.sign(compareBoxKeys(a, b))).toBe(expected);
  });
});

describe('IndexableSkipList', () => {
  it('agrees with a sorted map under any sequence of inserts and deletes', () => {
    // Keys come from 41 integers and strings of at most two characters, so long runs tend to meet
    // a key again and reach replacement and the deletion of present keys.
    const key = fc.oneof(fc.integer({ min: 0, max: 40 }), fc.string({ maxLength: 2 }));
    const operation = fc.tuple(fc.boolean(), key, fc.integer());
    fc.assert(
      fc.property(fc.array(operation, { maxLength: 300 }), (operations) => {
        const list = new IndexableSkipList<BoxKey, number>(compareBoxKeys);
        const model = new Map<BoxKey, number>();
        for (const [isInsert, k, value] of operations) {
          if (isInsert) {
            // The model is read before it changes: both must answer the value held until now,
            // undefined for a new key.
            expect(list.insert(k, value)).toBe(model.get(k));
            model.set(k, value);
          } else {
            expect(list.delete(k)).toBe(model.get(k));
            model.delete(k);
          }
          expect(list.length).toBe(model.size);
        }
        const sorted = [...model.keys()].sort(compareBoxKeys);
        expect([...list.keys()]).toEqual(sorted);
        expect([...list.values()]).toEqual(sorted.map((k) => model.get(k)));
        for (const k of sorted) expect(list.get(k)).toBe(model.get(k));
      }),
    );
  });
});
