import { describe, expect, it } from 'vitest';
import { BoundedCache } from '../bounded-cache.js';

describe('BoundedCache', () => {
  it('keeps values until it is full, then drops the one asked for least recently', () => {
    const cache = new BoundedCache<string>(2);
    const made: string[] = [];
    const ask = (key: string) => cache.get(key, () => (made.push(key), `value of ${key}`));

    expect([ask('a'), ask('b'), ask('a')]).toEqual(['value of a', 'value of b', 'value of a']);
    expect(made).toEqual(['a', 'b']);
    ask('c'); // full: drops b, as a was asked for after it
    ask('a');
    expect(made).toEqual(['a', 'b', 'c']);
    ask('b');
    expect(made).toEqual(['a', 'b', 'c', 'b']);
    ask('a'); // c was dropped for b; a stays
    ask('c');
    expect(made).toEqual(['a', 'b', 'c', 'b', 'c']);
  });
});
