import { Injectable } from '@angular/core';
import { lazyAlertController } from './lazy-overlay';

/** A question with a cancelling and a confirming button. */
export interface Question {
  header: string;
  message: string;
  cssClass: string;
  cancelText: string;
  confirmText: string;
}

/** The one way to ask the user before acting: confirmations and advice dialogs. */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  private readonly alerts = lazyAlertController();

  /** The confirmation that precedes every workflow action and the sign-out. */
  confirm(message: string, confirmText = 'Ya'): Promise<boolean> {
    return this.ask({ header: 'Konfirmasi!', message, cssClass: 'confirm-box', cancelText: 'Tidak', confirmText });
  }

  /** Resolves true when the user chose the confirming button. */
  async ask(question: Question): Promise<boolean> {
    const alert = await (
      await this.alerts()
    ).create({
      header: question.header,
      message: question.message,
      cssClass: question.cssClass,
      buttons: [
        { text: question.cancelText, role: 'cancel', cssClass: 'secondary' },
        { text: question.confirmText, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
