import { Injectable } from '@angular/core';

/** Ends a dialog's turn; calling it again does nothing. */
export type EndTurn = () => void;

/**
 * One dialog at a time in the whole app: each dialog waits until every dialog
 * before it has closed. A dialog asked for under a key that a dialog shown or
 * waiting already holds is not shown at all: the same message twice, a second
 * failure while one is being told, a second question from a double tap.
 */
@Injectable({ providedIn: 'root' })
export class DialogTurns {
  private last: Promise<void> = Promise.resolve();
  private readonly held = new Set<string>();

  /** Whether a dialog is shown or waiting. */
  get busy(): boolean {
    return this.held.size > 0;
  }

  /**
   * The turn of a dialog under `key`: resolves with the means to end it once
   * the dialogs before it have ended, or at once with null when `key` is held.
   */
  take(key: string): Promise<EndTurn | null> {
    if (this.held.has(key)) {
      return Promise.resolve(null);
    }
    this.held.add(key);
    let closed: () => void = () => undefined;
    const ended = new Promise<void>((resolve) => (closed = resolve));
    const before = this.last;
    this.last = before.then(() => ended);
    let done = false;
    const end: EndTurn = () => {
      if (!done) {
        done = true;
        this.held.delete(key);
        closed();
      }
    };
    return before.then(() => end);
  }
}
