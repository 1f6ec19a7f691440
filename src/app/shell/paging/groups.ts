/**
 * A list cut into groups of `size` entries, in order. A group whose entries
 * are the very ones (===) of the same group in `previous` is that earlier
 * group itself, so views bound to unchanged groups see no change.
 *
 *   groups = inGroups(items, 10, groups);
 */
export function inGroups<T>(
  items: readonly T[],
  size: number,
  previous: ReadonlyArray<readonly T[]> = [],
): ReadonlyArray<readonly T[]> {
  const groups: Array<readonly T[]> = [];
  for (let start = 0; start < items.length; start += size) {
    const fresh = items.slice(start, start + size);
    const before = previous[groups.length];
    groups.push(before && sameEntries(before, fresh) ? before : fresh);
  }
  return groups;
}

function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}
