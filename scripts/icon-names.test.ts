/*
 * Compares the generated list of icon names with the drawings installed, then scans the app's
 * sources for icon names and looks each one up among those drawings. Both tests read the real
 * folders, so ionicons must be installed.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { drawnNames, namesModule, NAMES_FILE } from './icon-names.mjs';

const APP = fileURLToPath(new URL('../src/app', import.meta.url));

/** The icon names written into the app's templates (inline ones included), each with the file it stands in. */
function templateIconNames(dir = APP): { name: string; file: string }[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return templateIconNames(path);
    if (!/\.(html|ts)$/.test(entry) || entry.endsWith('.test.ts')) return [];
    const text = readFileSync(path, 'utf8');
    // Only literal attributes match: a bound `[name]` or `[icon]` has a bracket before the equals
    // sign, so names computed at run time are not checked.
    const names = [
      ...[...text.matchAll(/<ion-icon\b[^>]*?\sname="([^"]+)"/g)].map((match) => match[1]),
      ...[...text.matchAll(/\s(?:pullingIcon|icon)="([^"]+)"/g)].map((match) => match[1]),
    ];
    return names.map((name) => ({ name, file: path.slice(APP.length + 1) }));
  });
}

describe('the icon names of the app', () => {
  it('are listed as the drawings the build ships', () => {
    expect(readFileSync(NAMES_FILE, 'utf8')).toBe(namesModule(drawnNames()));
  });

  it('written into the templates are all drawings of the set', () => {
    const drawn = new Set(drawnNames());
    const named = templateIconNames();
    // Guards the next check, which would also pass if the patterns found no names.
    expect(named.map((entry) => entry.name)).toContain('refresh-outline');
    expect(named.filter((entry) => !drawn.has(entry.name))).toEqual([]);
  });
});
