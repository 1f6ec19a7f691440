import { SINGLE_NAMES, STYLED_NAMES } from './icon-set-names';

const STYLES = ['-outline', '-sharp'] as const;

let styled: ReadonlySet<string> | null = null;
let single: ReadonlySet<string> | null = null;

function words(list: string): ReadonlySet<string> {
  return new Set(list.split(' '));
}

/**
 * The icon set's name for what the back end names (its case and surrounding
 * blanks aside), or null when the set has no such drawing (or it is no text).
 * The icon component fetches a drawing by name, so a name outside the set is
 * never handed to it: that would ask for a file that is not there.
 */
export function iconSetName(name: unknown): string | null {
  if (typeof name !== 'string') {
    return null;
  }
  const wanted = name.trim().toLowerCase();
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(wanted)) {
    return null;
  }
  styled ??= words(STYLED_NAMES);
  single ??= words(SINGLE_NAMES);
  const style = STYLES.find((suffix) => wanted.endsWith(suffix));
  const plain = style ? wanted.slice(0, -style.length) : wanted;
  return styled.has(plain) || single.has(wanted) ? wanted : null;
}
