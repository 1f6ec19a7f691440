import { Injectable, inject } from '@angular/core';
import { FAILURE_TEXTS } from '../../api/error-body';
import { DialogTurns } from './dialog-turns';
import { lazyAlertController, lazyToastController } from './lazy-overlay';

/** Id of the tab bar, above which bottom toasts are anchored so they never cover it. */
export const TAB_BAR_ID = 'app-tab-bar';

type ToastPosition = 'top' | 'middle' | 'bottom';

/** Every error dialog takes its turn under this one key: a failure while another is told is not told again. */
const ERROR_TURN = 'error';

/**
 * Message dialogs with one "Ok" button, and toasts. Each call returns once
 * shown, or once it could not be (its code not downloadable, say): telling
 * the user something never fails the caller. Dialogs come one at a time
 * (`DialogTurns`): one asked for while another is up waits for it to close,
 * and the call returns at once; the same dialog twice is shown once, and an
 * error while another error is told is not shown, since both tell that
 * something failed (a screen whose requests all failed at once, say).
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = lazyAlertController();
  private readonly toasts = lazyToastController();
  private readonly turns = inject(DialogTurns);

  alertSuccess(message: string): Promise<void> {
    return this.dialog('Success', message, 'success-alert');
  }

  /** An error dialog is never empty: without a text it still says that the request failed. */
  alertError(message: string): Promise<void> {
    return this.dialog('Error', textOf(message) || FAILURE_TEXTS.other, 'error-alert');
  }

  alertWarning(message: string): Promise<void> {
    return this.dialog('Warning', message, 'warning-alert');
  }

  alertInfo(message: string): Promise<void> {
    return this.dialog('Info', message, 'info-alert');
  }

  showAlert(header: string, message: string): Promise<void> {
    return this.dialog(header, message, 'custom-alert');
  }

  toastSuccess(message: string): Promise<void> {
    return this.toast(message, 3000, 'bottom', 'toast-success');
  }

  toastWarning(message: string): Promise<void> {
    return this.toast(message, 3000, 'bottom', 'toast-warning');
  }

  toastInfo(message: string): Promise<void> {
    return this.toast(message, 3000, 'bottom', 'toast-info');
  }

  toastError(message: string): Promise<void> {
    return this.toast(message, 3000, 'bottom', 'toast-error');
  }

  showToast(message: string, position: ToastPosition): Promise<void> {
    return this.toast(message, 2000, position);
  }

  /** A toast of any duration; used where a screen asks for its own. */
  async toast(message: string, duration: number, position: ToastPosition, cssClass?: string): Promise<void> {
    try {
      await this.showToastNow(message, duration, position, cssClass);
    } catch (error: unknown) {
      console.error('toast could not be shown', error);
    }
  }

  private async showToastNow(
    message: string,
    duration: number,
    position: ToastPosition,
    cssClass?: string,
  ): Promise<void> {
    // Bottom toasts sit above the tab bar, top toasts below the header bar of the screen shown.
    const anchor =
      position === 'bottom' ? document.getElementById(TAB_BAR_ID) : position === 'top' ? shownHeader() : null;
    const toast = await (
      await this.toasts()
    ).create({
      message: textOf(message),
      duration,
      position,
      cssClass,
      ...(anchor?.offsetParent ? { positionAnchor: anchor } : {}),
    });
    await toast.present();
  }

  private dialog(header: string, message: string, cssClass: string): Promise<void> {
    const text = textOf(message);
    const key = cssClass === 'error-alert' ? ERROR_TURN : `${header}\n${text}`;
    const waits = this.turns.busy;
    const shown = this.turns.take(key).then(async (end) => {
      if (!end) {
        return;
      }
      try {
        const alert = await (
          await this.alerts()
        ).create({ header, message: text, cssClass, animated: true, buttons: ['Ok'] });
        void alert.onDidDismiss().then(end);
        await alert.present();
      } catch (error: unknown) {
        end();
        console.error('dialog could not be shown', error);
      }
    });
    return waits ? Promise.resolve() : shown;
  }
}

/**
 * The header bar of the screen in view (not of one hidden behind it in the navigation stack): an
 * `ion-header`, or a screen's own plain `header` (the login screen's).
 */
function shownHeader(): HTMLElement | null {
  const headers = Array.from(document.querySelectorAll<HTMLElement>('ion-header, .ion-page > header'));
  return (
    headers.find((header) => header.offsetParent && !header.closest('.ion-page-hidden, .ion-page-invisible')) ?? null
  );
}

/** Messages often come from the back end unchecked: show anything that is not a text as nothing. */
function textOf(message: unknown): string {
  return typeof message === 'string' ? message : typeof message === 'number' ? String(message) : '';
}
