/*
 * Checks the display order of collections and the reading of counts, mostly as tables of inputs
 * with their expected results.
 */
import { countValue, inKeyOrder, keyedEntries } from './keyed';

describe('keyed records in key order', () => {
  it.each([
    ['keys compared as text', { '2': 'b', '10': 'a', '1': 'c' }, ['c', 'a', 'b']],
    ['letters', { b: 'B', a: 'A' }, ['A', 'B']],
    ['a list keeps its order', ['z', 'y', 'x'], ['z', 'y', 'x']],
    ['null', null, []],
    ['a number', 5 as unknown as string[], []],
  ])('%s', (_name, collection, expected) => {
    expect(inKeyOrder(collection as Record<string, string>)).toEqual(expected);
  });

  it('keeps the keys with their values', () => {
    // Keys compare as text, character by character, so '10' precedes '9' because '1' sorts before
    // '9'. JavaScript alone would enumerate these integer-like keys as 9, then 10.
    expect(keyedEntries({ '9': 'Sembilan', '10': 'Sepuluh' })).toEqual([
      { key: '10', value: 'Sepuluh' },
      { key: '9', value: 'Sembilan' },
    ]);
  });
});

describe('counts', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [0, 0],
    [' 7 ', 7],
    ['-2.5', -2.5],
    ['abc', 0],
    ['1e3', 0],
    ['0x10', 0],
    [Infinity, 0],
    ['', 0],
    [null, 0],
    [{}, 0],
  ])('count %j is %j', (value, expected) => {
    expect(countValue(value)).toBe(expected);
  });
});
