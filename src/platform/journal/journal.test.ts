/*
 * Pins down which entries `Journal` keeps, how it filters them and when a listener stops hearing.
 */
import { Journal } from './journal';

describe('Journal', () => {
  it('keeps the newest entries within its capacity, in order', () => {
    const journal = new Journal(3);
    // Arguments 0 to 4 get seq 1 to 5; capacity 3 drops the first two and the rest keep their
    // numbers.
    for (let i = 0; i < 5; i++) journal.record('crash', 'log', i);
    expect(journal.read().map((e) => e.args[0])).toEqual([2, 3, 4]);
    expect(journal.read().map((e) => e.seq)).toEqual([3, 4, 5]);
  });

  it('filters by layer and tells listeners', () => {
    const journal = new Journal();
    const seen: string[] = [];
    const stop = journal.subscribe((e) => seen.push(e.call));
    journal.record('a', 'one');
    journal.record('b', 'two');
    stop();
    journal.record('a', 'three');
    expect(journal.calls('a')).toEqual(['a.one', 'a.three']);
    expect(seen).toEqual(['one', 'two']);
  });
});
