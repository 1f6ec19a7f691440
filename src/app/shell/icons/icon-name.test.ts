import { describe, expect, it } from 'vitest';
import { iconSetName } from './icon-name';

describe('iconSetName', () => {
  it.each<[unknown, string | null]>([
    // Every style of a drawing, also names no screen of the app mentions.
    ['bonfire', 'bonfire'],
    ['bonfire-outline', 'bonfire-outline'],
    ['bonfire-sharp', 'bonfire-sharp'],
    ['planet-outline', 'planet-outline'],
    // Names drawn in one style only.
    ['logo-github', 'logo-github'],
    ['logo-github-outline', null],
    // The back end's spelling aside.
    ['  Refresh-Outline ', 'refresh-outline'],
    // Not in the set, or no name at all.
    ['no-such-icon', null],
    ['bonfire-dotted', null],
    ['constructor', null],
    ['__proto__', null],
    ['svg/bonfire', null],
    ['../index', null],
    ['https://example.org/x.svg', null],
    ['', null],
    [7, null],
    [null, null],
    [undefined, null],
    [{ name: 'bonfire' }, null],
  ])('%j is drawn as %j', (name, expected) => {
    expect(iconSetName(name)).toBe(expected);
  });
});
