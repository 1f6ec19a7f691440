import { Injectable, inject } from '@angular/core';
import { DialogTurns } from './dialog-turns';
import { lazyAlertController } from './lazy-overlay';

/** A question with a cancelling and a confirming button. */
export interface Question {
  header: string;
  message: string;
  cssClass: string;
  cancelText: string;
  confirmText: string;
}

/** Every question takes its turn under this one key: a second tap on a button that asks is not asked again. */
const QUESTION_TURN = 'question';

/**
 * The one way to ask the user before acting: confirmations and advice dialogs.
 * One question at a time: while one is up, or waits for another dialog to
 * close, a further question (a double tap on "Simpan") is answered "no" at
 * once, so that the action it would confirm is never sent twice.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  private readonly alerts = lazyAlertController();
  private readonly turns = inject(DialogTurns);

  /** The confirmation that precedes every workflow action and the sign-out. */
  confirm(message: string, confirmText = 'Ya'): Promise<boolean> {
    return this.ask({ header: 'Konfirmasi!', message, cssClass: 'confirm-box', cancelText: 'Tidak', confirmText });
  }

  /** Resolves true when the user chose the confirming button. */
  async ask(question: Question): Promise<boolean> {
    const end = await this.turns.take(QUESTION_TURN);
    if (!end) {
      return false;
    }
    try {
      const alert = await (
        await this.alerts()
      ).create({
        header: question.header,
        message: question.message,
        cssClass: question.cssClass,
        // A second tap of the one that asked lands on the backdrop: it must not answer.
        backdropDismiss: false,
        buttons: [
          { text: question.cancelText, role: 'cancel', cssClass: 'secondary' },
          { text: question.confirmText, role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    } finally {
      end();
    }
  }
}
