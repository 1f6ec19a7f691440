import { Injectable } from '@angular/core';
import { lazyAlertController } from './lazy-overlay';

/** The confirmation that precedes every workflow action and the sign-out. */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  private readonly alerts = lazyAlertController();

  /** Asks "Konfirmasi!" with the message; resolves true on the confirming button. */
  async confirm(message: string, confirmText = 'Ya'): Promise<boolean> {
    const alert = await (await this.alerts()).create({
      header: 'Konfirmasi!',
      message,
      cssClass: 'confirm-box',
      buttons: [
        { text: 'Tidak', role: 'cancel', cssClass: 'secondary' },
        { text: confirmText, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
