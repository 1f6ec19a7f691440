/**
 * Dialogs whose closing tap may be followed by a second one, a double tap, on the same spot. Not
 * the options of a select (a popover): the next field is often tapped right where an option was.
 */
const CLOSING_EVENTS = ['ionAlertWillDismiss', 'ionActionSheetWillDismiss'];
const CLOSED_EVENTS = ['ionAlertDidDismiss', 'ionActionSheetDidDismiss'];

/** How near the closing tap a tap counts as its second half, in CSS pixels. */
const SPOT_RADIUS_PX = 40;
/** How long after the dialog has gone a second tap is still taken for part of a double tap. */
const AFTER_CLOSE_MS = 250;
/** A dialog that closes longer than this after the last tap was closed by the app, not by a tap. */
const TAP_TO_CLOSE_MS = 1000;

interface Spot {
  x: number;
  y: number;
  at: number;
}

/**
 * A double tap on a dialog's button ("Ya", "Ok") closes the dialog with its
 * first tap; the second would land on whatever lies under it once it has gone
 * (a button of the screen, the map link). From the moment a dialog starts to
 * close by a tap until shortly after it has gone, a tap on that same spot
 * does nothing. Taps elsewhere, and dialogs closed by the app, are untouched.
 */
export function shieldTapsAfterDialogs(doc: Document, now: () => number = () => performance.now()): void {
  let lastTap: Spot | null = null;
  let shield: { x: number; y: number; until: number } | null = null;

  doc.addEventListener('pointerdown', (event) => (lastTap = { x: event.clientX, y: event.clientY, at: now() }), true);
  for (const name of CLOSING_EVENTS) {
    doc.addEventListener(name, () => {
      if (lastTap && now() - lastTap.at <= TAP_TO_CLOSE_MS) {
        shield = { x: lastTap.x, y: lastTap.y, until: Number.POSITIVE_INFINITY };
      }
    });
  }
  for (const name of CLOSED_EVENTS) {
    doc.addEventListener(name, () => {
      if (shield) {
        shield.until = now() + AFTER_CLOSE_MS;
      }
    });
  }
  doc.addEventListener(
    'click',
    (event) => {
      if (!shield) {
        return;
      }
      if (now() > shield.until) {
        shield = null;
        return;
      }
      if (Math.hypot(event.clientX - shield.x, event.clientY - shield.y) <= SPOT_RADIUS_PX) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    },
    true,
  );
}
