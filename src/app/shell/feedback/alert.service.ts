import { Injectable, inject } from '@angular/core';
import { FAILURE_TEXTS } from '../../api/error-body';
import { DialogTurns } from './dialog-turns';
import { lazyAlertController, lazyToastController } from './lazy-overlay';
import { log } from '../log';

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
      log.error('toast could not be shown', error);
    }
  }

  private async showToastNow(
    message: string,
    duration: number,
    position: ToastPosition,
    cssClass?: string,
  ): Promise<void> {
    // Bottom toasts sit above the tab bar, top toasts below the header bar of the screen shown
    // (or below the content it keeps in view at its top).
    const anchor =
      position === 'bottom' ? document.getElementById(TAB_BAR_ID) : position === 'top' ? topAnchor() : null;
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
        log.error('dialog could not be shown', error);
      }
    });
    return waits ? Promise.resolve() : shown;
  }
}

/**
 * What a top toast is placed below on the screen in view (not on one hidden behind it in the
 * navigation stack): the content the screen marks `data-toast-below` (its first content, which a
 * toast must not cover), else its header bar: an `ion-header`, or a screen's own plain `header`
 * (the login screen's).
 */
function topAnchor(): HTMLElement | null {
  const shown = (element: HTMLElement) =>
    !!element.offsetParent && !element.closest('.ion-page-hidden, .ion-page-invisible');
  const find = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector)).find(shown);
  return find('[data-toast-below]') ?? find('ion-header, .ion-page > header') ?? null;
}

/** Messages often come from the back end unchecked: show anything that is not a text as nothing. */
function textOf(message: unknown): string {
  return typeof message === 'string' ? message : typeof message === 'number' ? String(message) : '';
}
