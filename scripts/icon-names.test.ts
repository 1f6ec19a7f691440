import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { drawnNames, namesModule, NAMES_FILE } from './icon-names.mjs';

describe('the list of icon names in the app', () => {
  it('is the list of the drawings the build ships', () => {
    expect(readFileSync(NAMES_FILE, 'utf8')).toBe(namesModule(drawnNames()));
  });
});
