/*
 * Checks how `inGroups` cuts a list and when it hands back an earlier group, using `toBe` because
 * equal contents would not prove reuse.
 */
import { inGroups } from './groups';

describe('inGroups', () => {
  it('cuts a list in order, the last group shorter', () => {
    expect(inGroups([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(inGroups([], 2)).toEqual([]);
  });

  it('keeps earlier groups whose entries did not change, and only those', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    const c = { id: 3 };
    const first = inGroups([a, b, c], 2);
    const appended = inGroups([a, b, c, { id: 4 }], 2, first);
    expect(appended[0]).toBe(first[0]);
    expect(appended[1]).not.toBe(first[1]);
    // `{ ...a }` equals `a` but is another object, so its group is new.
    const changed = inGroups([{ ...a }, b, c, appended[1][1]], 2, appended);
    expect(changed[0]).not.toBe(appended[0]);
    expect(changed[1]).toBe(appended[1]);
  });
});
