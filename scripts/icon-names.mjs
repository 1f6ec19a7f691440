// Writes src/app/shell/icons/icon-set-names.ts: the names of every drawing of
// the icon set (ionicons), read from the drawings the build ships
// (node_modules/ionicons/dist/svg). Run it after an update of ionicons:
//   node scripts/icon-names.mjs
// `node scripts/icon-names.mjs --check` only reports whether the file is current.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SVG_DIR = join(ROOT, 'node_modules', 'ionicons', 'dist', 'svg');
export const NAMES_FILE = join(ROOT, 'src', 'app', 'shell', 'icons', 'icon-set-names.ts');
const STYLES = ['-outline', '-sharp'];

/** The names of the drawings in the icon set's folder, sorted. */
export function drawnNames(dir = SVG_DIR) {
  return readdirSync(dir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .sort();
}

/** The module's text: names drawn in all three styles once, by their plain name; the others as they are. */
export function namesModule(names) {
  const all = new Set(names);
  const styled = names.filter((name) => STYLES.every((style) => all.has(name + style)));
  const covered = new Set(styled.flatMap((name) => [name, ...STYLES.map((style) => name + style)]));
  const single = names.filter((name) => !covered.has(name));
  const { version } = JSON.parse(readFileSync(join(SVG_DIR, '..', '..', 'package.json'), 'utf8'));
  const wrap = (list) =>
    list
      .join(' ')
      .replace(/(.{1,100})(\s|$)/g, '$1\n')
      .trim()
      .split('\n')
      .map((line) => `  '${line} ' +`)
      .join('\n')
      .replace(/ ' \+$/, "'");
  return `// Written by scripts/icon-names.mjs from the drawings of ionicons ${version}; do not edit by hand.

/** Names drawn in three styles: the name itself, the name with "-outline" and with "-sharp". */
export const STYLED_NAMES =
${wrap(styled)};

/** Names drawn in one style only. */
export const SINGLE_NAMES =
${wrap(single)};
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = namesModule(drawnNames());
  const { values } = parseArgs({ options: { check: { type: 'boolean', default: false } } });
  if (values.check) {
    const current = readFileSync(NAMES_FILE, 'utf8') === text;
    console.log(current ? 'icon names are current' : 'icon names are out of date: run node scripts/icon-names.mjs');
    process.exit(current ? 0 : 1);
  }
  writeFileSync(NAMES_FILE, text);
  console.log(`wrote ${NAMES_FILE}`);
}
