/** The pull-to-refresh element, as far as a screen needs it. */
interface Refresher {
  complete(): unknown;
}

/**
 * Runs a screen's reload for a pull to refresh and ends the element's spinner once the reload has
 * settled, whatever its outcome (the reload tells its own failures).
 */
export function refreshWith(event: Event, reload: () => Promise<unknown>): Promise<void> {
  const refresher = event.target as unknown as Refresher;
  return reload()
    .catch(() => undefined)
    .then(() => void refresher.complete());
}
