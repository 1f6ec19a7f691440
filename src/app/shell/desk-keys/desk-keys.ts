// What the desk's keyboard shortcuts act on, found in the screens shown: the search, the rows of
// a long list (`data-list-row`), a row's opening element and the way back.

/** Elements in which a key is typing, never a shortcut. */
const TYPING =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';

/** Overlays that take the keys for themselves (Ionic's dialogs close on Esc). */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-loading, ion-picker';

/** The shortcuts, in the order the help lists them. */
export const SHORTCUTS: ReadonlyArray<{ keys: string; what: string }> = [
  { keys: '/', what: 'Cari' },
  { keys: 'j', what: 'Ke baris berikutnya di daftar' },
  { keys: 'k', what: 'Ke baris sebelumnya di daftar' },
  { keys: 'Enter', what: 'Buka baris yang dipilih' },
  { keys: 'Esc', what: 'Kembali' },
  { keys: '?', what: 'Tampilkan pintasan ini' },
];

export type Shortcut = 'search' | 'next' | 'previous' | 'open' | 'back' | 'help';

/** The shortcut a key press asks for, or null: a key with Ctrl, Alt or Meta, or one typed into a field. */
export function shortcutOf(event: KeyboardEvent): Shortcut | null {
  if (event.ctrlKey || event.altKey || event.metaKey || event.isComposing || event.defaultPrevented) {
    return null;
  }
  const target = event.target;
  if (target instanceof Element && target.closest(TYPING)) {
    return null;
  }
  switch (event.key) {
    case '/':
      return 'search';
    case 'j':
      return 'next';
    case 'k':
      return 'previous';
    case 'Enter':
      return 'open';
    case 'Escape':
      return 'back';
    case '?':
      return 'help';
    default:
      return null;
  }
}

/** Whether an overlay of Ionic is open, which has the keys to itself. */
export function overlayOpen(doc: Document): boolean {
  return Array.from(doc.querySelectorAll(OVERLAYS)).some((overlay) => !overlay.classList.contains('overlay-hidden'));
}

/** Shown to the user: not on a screen Ionic has hidden below another, and laid out. */
export function isShown(element: Element): boolean {
  if (element.closest('.ion-page-hidden, [hidden], [aria-hidden="true"]')) {
    return false;
  }
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

function shown<T extends Element>(doc: ParentNode, selector: string): T[] {
  return Array.from(doc.querySelectorAll<T>(selector)).filter(isShown);
}

/** The rows of the long lists shown, in their order. */
export function listRows(doc: ParentNode): HTMLElement[] {
  return shown<HTMLElement>(doc, '[data-list-row]').sort(
    (a, b) => Number(a.dataset['listRow']) - Number(b.dataset['listRow']),
  );
}

/** The row that holds the focus, if any. */
export function currentRow(doc: Document): HTMLElement | null {
  const active = doc.activeElement;
  return active instanceof Element ? active.closest<HTMLElement>('[data-list-row]') : null;
}

/**
 * The row `step` rows away from the one with the focus; with none focused, the first row
 * (going down) or the last (going up). Null when there is none that way.
 */
export function rowAfter(doc: Document, step: 1 | -1): HTMLElement | null {
  const rows = listRows(doc);
  const current = currentRow(doc);
  const at = current ? rows.indexOf(current) : -1;
  if (at === -1) {
    return (step === 1 ? rows[0] : rows[rows.length - 1]) ?? null;
  }
  return rows[at + step] ?? null;
}

/** Gives a row the focus, showing it whole. */
export function focusRow(row: HTMLElement): void {
  if (!row.hasAttribute('tabindex')) {
    row.tabIndex = -1;
  }
  row.focus({ preventScroll: true });
  row.scrollIntoView?.({ block: 'nearest' });
}

/** What opens a row: its element marked `data-row-open`, else the row's own tappable card or item. */
export function rowOpener(row: HTMLElement): HTMLElement | null {
  return (
    row.querySelector<HTMLElement>('[data-row-open]') ??
    row.querySelector<HTMLElement>('ion-card[button], ion-item[button], button, a[href]')
  );
}

/** The search of the screen shown: its open search bar, else the button that opens it. */
export function searchOf(doc: ParentNode): HTMLIonSearchbarElement | HTMLElement | null {
  return (
    shown<HTMLIonSearchbarElement>(doc, 'ion-searchbar')[0] ??
    shown<HTMLElement>(doc, 'ion-header[appsearchheader] ion-buttons[slot="end"] ion-button')[0] ??
    null
  );
}

/** The way back of the screen shown: a pane's own close button first, else the header's back button. */
export function backOf(doc: ParentNode): HTMLElement | null {
  const own = shown<HTMLElement>(doc, '[data-shortcut-back]');
  if (own.length > 0) {
    return own[own.length - 1];
  }
  const back = shown<HTMLElement>(doc, 'ion-header ion-back-button');
  return back[back.length - 1] ?? null;
}
