/** What a user does to the app: each of these starts the quiet time again. */
const INPUT_EVENTS = ['pointerdown', 'keydown', 'touchstart', 'wheel'] as const;

/**
 * Runs `work` once the user has left the app alone (no tap, key, touch or wheel) for `quietMs`,
 * so that work of its own (reading ahead) never competes with what the user is doing. The
 * function returned cancels it if it has not run yet.
 */
export function afterQuiet(quietMs: number, work: () => void, target: EventTarget = document): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    for (const name of INPUT_EVENTS) {
      target.removeEventListener(name, restart, true);
    }
  };
  const restart = () => {
    if (timer !== null) {
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      stop();
      work();
    }, quietMs);
  };
  for (const name of INPUT_EVENTS) {
    target.addEventListener(name, restart, { capture: true, passive: true });
  }
  restart();
  return stop;
}
