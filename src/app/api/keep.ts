import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * The screens whose answers are kept on the device, so that they can be read
 * offline; `other` for answers kept for reading offline but shown by several
 * screens (the user's own record, a complaint's threads and actions).
 */
export type KeptScreen = 'home' | 'pengaduan' | 'detail' | 'notifikasi' | 'other';

/**
 * Marks a GET whose answer is kept for the signed-in user and, when no answer
 * comes (offline), given again from what was kept. The value names the screen
 * that says when it shows a kept answer.
 */
export const KEEP = new HttpContextToken<KeptScreen | null>(() => null);

/** The context of a GET kept for reading offline by `screen`. */
export function keep(screen: KeptScreen): HttpContext {
  return new HttpContext().set(KEEP, screen);
}
