import { Injectable, Signal, inject } from '@angular/core';
import { OutboxService } from '../offline/outbox.service';

/**
 * Whether something the user sent is still on its way (the outbox while it sends). A reload
 * then would cut it off, so the app waits for the end of it.
 */
@Injectable({ providedIn: 'root', useFactory: () => ({ sending: inject(OutboxService).sending }) })
export abstract class SendsUnderWay {
  abstract readonly sending: Signal<boolean>;
}

/** Fields whose value is not text the user typed. */
const NOT_TYPED = new Set([
  'hidden',
  'checkbox',
  'radio',
  'file',
  'button',
  'submit',
  'reset',
  'range',
  'color',
  'image',
]);

/**
 * Whether a field of any screen still in the app (Ionic keeps the screens below the top one)
 * holds typed text, which a reload would throw away.
 */
export function holdsTypedText(root: ParentNode): boolean {
  for (const field of Array.from(root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
    const typed = field instanceof HTMLTextAreaElement || !NOT_TYPED.has(field.type);
    if (typed && field.value.trim() !== '') {
      return true;
    }
  }
  return false;
}

/**
 * Whether a write is under way on a screen: the loading overlay that every write shows, or the
 * bar of a large upload.
 */
export function writeUnderWay(root: ParentNode): boolean {
  return root.querySelector('ion-loading, app-upload-progress .upload') !== null;
}
