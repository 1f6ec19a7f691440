/**
 * Runs `work` in a task after the next frame has been painted. Work that reads the layout (moving
 * the focus does) then finds it up to date, instead of forcing the browser to lay out a screen that
 * is still being built.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
