// Timing of one tap the way a user feels it: from the input event to the
// first frame painted with the new content, and the interaction's latency as
// the browser itself reports it in its Event Timing entries (the measure
// behind INP: from the input to the next paint after its handlers ran).
/* global window, document, performance, innerHeight, innerWidth, MessageChannel, PerformanceObserver */

/**
 * In the page before its own scripts: notes the first pointer or key input
 * after `__ix.arm(target)`, then the first frame after it in which the target
 * is on the screen (after that frame's paint), and keeps every Event Timing
 * entry that belongs to an interaction.
 *
 * A target is `{ selector, text?, loaded? }`: the first element matching
 * `selector` that is on the screen, visible (not in a hidden or invisible
 * page), holding `text` when given, and, with `loaded`, an image that has
 * been decoded.
 */
export function interactionProbe() {
  const probe = (window.__ix = { target: null, inputAt: null, shownAt: null, events: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) probe.events.push([entry.interactionId, entry.startTime, entry.duration]);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const onInput = (event) => {
    if (probe.target && probe.inputAt === null) probe.inputAt = event.timeStamp;
  };
  document.addEventListener('pointerdown', onInput, true);
  document.addEventListener('keydown', onInput, true);

  const onScreen = (element) => {
    if (element.closest('.ion-page-hidden, .ion-page-invisible')) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const shows = ({ selector, text, loaded }) =>
    [...document.querySelectorAll(selector)].some(
      (element) =>
        onScreen(element) &&
        (text === undefined || element.textContent.includes(text)) &&
        (!loaded || (element.complete && element.naturalWidth > 0)),
    );
  // A message posted in a frame's animation callback is handled after that frame is painted.
  const afterPaint = (note) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => note(performance.now());
    channel.port2.postMessage(null);
  };
  const frame = () => {
    if (probe.target && probe.inputAt !== null && probe.shownAt === null && shows(probe.target)) {
      probe.shownAt = -1;
      afterPaint((at) => (probe.shownAt = at));
    }
    window.requestAnimationFrame(frame);
  };
  window.requestAnimationFrame(frame);

  probe.arm = (target) => {
    probe.target = target;
    probe.inputAt = null;
    probe.shownAt = null;
  };
}

/**
 * Arms the probe for `target`, runs `act()` (the input), waits for the target's
 * frame and for the browser's entries of the interaction, and returns
 * `{ contentMs, latencyMs }`. The latency is the longest entry of the first
 * interaction that began at the input; an interaction faster than the
 * browser's 16 ms threshold leaves no entry and counts as 16.
 */
export async function timeInteraction(page, target, act, { timeout = 30_000 } = {}) {
  await page.evaluate((value) => window.__ix.arm(value), target);
  await act();
  await page.waitForFunction(() => window.__ix.shownAt > 0, null, { polling: 16, timeout });
  // Event Timing entries are handed to observers some time after the paint that ends them.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const { inputAt, shownAt, events } = window.__ix;
    const mine = events.filter(([, start]) => start >= inputAt - 1);
    const id = mine.length ? Math.min(...mine.map(([interaction]) => interaction)) : null;
    const durations = mine.filter(([interaction]) => interaction === id).map(([, , duration]) => duration);
    return { contentMs: shownAt - inputAt, latencyMs: durations.length ? Math.max(...durations) : 16 };
  });
}
