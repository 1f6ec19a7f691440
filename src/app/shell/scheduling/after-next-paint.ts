/**
 * Runs `work` in a task after the browser has painted its next frame, so that
 * what is already in the document reaches the screen before more work
 * begins. The function returned cancels it if it has not run yet.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timer set in a frame's animation callback fires once that frame is painted.
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
