/** The locks held within this tab, for a browser without Web Locks: one per name, in turn. */
export type LocalLocks = Map<string, Promise<unknown>>;

/**
 * Runs `work` while holding the lock `name`, across every tab of the app (the
 * browser's Web Locks where it has them, else within this tab, in `local`).
 * With `ifAvailable`, a lock held elsewhere is not waited for: `work` does not
 * run and the result is undefined.
 */
export async function withLock<T>(
  local: LocalLocks,
  name: string,
  work: () => Promise<T>,
  ifAvailable = false,
): Promise<T | undefined> {
  const locks = typeof navigator === 'object' ? navigator.locks : undefined;
  if (locks?.request) {
    return locks.request(name, { ifAvailable }, (lock) => (lock ? work() : undefined)) as Promise<T | undefined>;
  }
  const before = local.get(name);
  if (before && ifAvailable) {
    return undefined;
  }
  const run = (before ?? Promise.resolve()).catch(() => undefined).then(work);
  const settled = run.catch(() => undefined);
  local.set(name, settled);
  try {
    return await run;
  } finally {
    if (local.get(name) === settled) {
      local.delete(name);
    }
  }
}
