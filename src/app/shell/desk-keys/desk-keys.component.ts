/*
 * Turns key presses anywhere in the document into clicks and focus changes on the screen shown. A
 * press goes through `onKey`, where `shortcutOf` names the shortcut, and on to `act`, which looks
 * up the element concerned and reports whether there was one. The browser's own handling of the
 * key is cancelled only if something was done. While the help is open, `onKey` answers just the
 * keys that close it. `openHelp` and `closeHelp` share the remembered focus, so closing puts the
 * user back where they were.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  SHORTCUTS,
  backOf,
  currentRow,
  focusRow,
  overlayOpen,
  rowAfter,
  rowOpener,
  searchOf,
  shortcutOf,
  type Shortcut,
} from './desk-keys';

/**
 * Keyboard shortcuts for the work at a desk: "/" searches, "j" and "k" go through a list, Enter
 * opens the row chosen, Esc goes back and "?" shows them all. None acts while a field takes the
 * typing or a dialog is open.
 */
@Component({
  selector: 'app-desk-keys',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  template: `
    @if (helpOpen()) {
      <!-- A tap beside the help closes it; the keyboard has Esc and the button. -->
      <div class="backdrop" aria-hidden="true" (pointerdown)="closeHelp()"></div>
      <section
        #help
        class="help"
        role="dialog"
        aria-modal="true"
        aria-labelledby="desk-keys-title"
        tabindex="-1"
        (keydown.escape)="closeHelp(); $event.stopPropagation()"
      >
        <h2 id="desk-keys-title">Pintasan keyboard</h2>
        <dl>
          @for (shortcut of shortcuts; track shortcut.keys) {
            <div class="row">
              <dt>
                <kbd>{{ shortcut.keys }}</kbd>
              </dt>
              <dd>{{ shortcut.what }}</dd>
            </div>
          }
        </dl>
        <p class="note">Pintasan tidak berlaku saat mengetik di kolom isian.</p>
        <button type="button" class="close" (click)="closeHelp()">Tutup</button>
      </section>
    }
  `,
  styles: `
    .backdrop {
      position: fixed;
      inset: 0;
      z-index: 30000;
      background: rgba(0, 0, 0, 0.35);
    }
    .help {
      position: fixed;
      z-index: 30001;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
      width: min(420px, calc(100% - 32px));
      max-height: calc(100% - 32px);
      overflow: auto;
      padding: 20px 24px;
      border-radius: 12px;
      background: #fff;
      color: #222;
      box-shadow: 0 8px 30px rgba(0, 0, 0, 0.3);
    }
    h2 {
      margin: 0 0 12px;
      font-size: 1.125rem;
    }
    dl {
      margin: 0;
    }
    .row {
      display: flex;
      align-items: baseline;
      gap: 16px;
      padding: 6px 0;
      border-bottom: 1px solid #eee;
    }
    dt {
      flex: 0 0 64px;
    }
    dd {
      margin: 0;
    }
    kbd {
      display: inline-block;
      min-width: 1.8em;
      padding: 2px 6px;
      border: 1px solid #bbb;
      border-bottom-width: 2px;
      border-radius: 4px;
      background: #f6f6f8;
      font:
        600 0.875rem/1.3 ui-monospace,
        monospace;
      text-align: center;
    }
    .note {
      margin: 12px 0;
      color: #555;
      font-size: 0.875rem;
    }
    .close {
      min-height: 40px;
      padding: 0 16px;
      border: 0;
      border-radius: 8px;
      background: var(--ion-color-danger, #c62828);
      color: var(--ion-color-danger-contrast, #fff);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `,
})
export class DeskKeysComponent {
  private readonly doc = inject(DOCUMENT);
  protected readonly shortcuts = SHORTCUTS;
  protected readonly helpOpen = signal(false);
  private readonly help = viewChild<ElementRef<HTMLElement>>('help');
  private focusBeforeHelp: HTMLElement | null = null;

  protected onKey(event: KeyboardEvent): void {
    // Esc pressed inside the help does not get this far: the section closes it and stops the
    // event. Otherwise `helpOpen` would already be false here and the same press would go on to
    // count as "back". This branch serves "?", and Esc when the focus is outside the section.
    if (this.helpOpen()) {
      if (event.key === 'Escape' || event.key === '?') {
        event.preventDefault();
        this.closeHelp();
      }
      return;
    }
    const shortcut = shortcutOf(event);
    // The key is checked first, so ordinary typing does not cost a search of the document for
    // overlays.
    if (shortcut === null || overlayOpen(this.doc)) {
      return;
    }
    // With nothing to act on, the key keeps its normal effect, such as Enter on a focused link.
    if (this.act(shortcut)) {
      event.preventDefault();
    }
  }

  /** Carries out a shortcut; false when there is nothing for it to act on here. */
  private act(shortcut: Shortcut): boolean {
    switch (shortcut) {
      case 'search': {
        const search = searchOf(this.doc);
        // `searchOf` gives either an open search bar, which takes the focus, or the button that
        // opens one, which is clicked.
        if (search instanceof HTMLElement && 'setFocus' in search) {
          void (search as HTMLIonSearchbarElement).setFocus();
        } else {
          search?.click();
        }
        return search !== null;
      }
      case 'next':
      case 'previous': {
        // Null past either end: the list does not wrap round, and "j" on the last row leaves the
        // focus there.
        const row = rowAfter(this.doc, shortcut === 'next' ? 1 : -1);
        if (row) {
          focusRow(row);
        }
        return row !== null;
      }
      case 'open': {
        // Enter on a button or a link is theirs; on a row chosen with j/k it opens the row.
        const row = currentRow(this.doc);
        // `currentRow` also finds the row around a focused button inside it, hence the comparison
        // with the focused element itself.
        const opener = row && this.doc.activeElement === row ? rowOpener(row) : null;
        opener?.click();
        return opener !== null;
      }
      case 'back': {
        const back = backOf(this.doc);
        back?.click();
        return back !== null;
      }
      case 'help':
        this.openHelp();
        return true;
    }
  }

  /**
   * The focus is remembered before the help takes it. The section is not in the page until the
   * next render, so focusing it has to wait; the injector is passed because a key handler runs
   * outside an injection context.
   */
  private openHelp(): void {
    const active = this.doc.activeElement;
    this.focusBeforeHelp = active instanceof HTMLElement ? active : null;
    this.helpOpen.set(true);
    afterNextRender(() => this.help()?.nativeElement.focus(), { injector: this.injector });
  }

  protected closeHelp(): void {
    this.helpOpen.set(false);
    // The element may have left the page while the help was open, for instance a row of a list
    // that was redrawn.
    if (this.focusBeforeHelp?.isConnected) {
      this.focusBeforeHelp.focus({ preventScroll: true });
    }
    this.focusBeforeHelp = null;
  }

  private readonly injector = inject(Injector);
}
