import { describe, expect, it } from 'vitest';
import { iconSetName } from './icon-name';

describe('iconSetName', () => {
  it.each<[unknown, string | null]>([
    // Every style of a drawing, also names no screen of the app mentions.
    ['ribbon', 'ribbon'],
    ['ribbon-outline', 'ribbon-outline'],
    ['ribbon-sharp', 'ribbon-sharp'],
    ['git-pull-request-outline', 'git-pull-request-outline'],
    // Names drawn in one style only.
    ['logo-github', 'logo-github'],
    ['logo-github-outline', null],
    // The back end's spelling aside.
    ['  Refresh-Outline ', 'refresh-outline'],
    // Not in the set, or no name at all.
    ['no-such-icon', null],
    ['ribbon-dotted', null],
    ['constructor', null],
    ['__proto__', null],
    ['svg/ribbon', null],
    ['../index', null],
    ['https://example.org/x.svg', null],
    ['', null],
    [7, null],
    [null, null],
    [undefined, null],
    [{ name: 'ribbon' }, null],
  ])('%j is drawn as %j', (name, expected) => {
    expect(iconSetName(name)).toBe(expected);
  });
});
