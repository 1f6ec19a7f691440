import { NotAPictureError } from '../platform/camera.port';

/** Said when the file chosen for a photo is no picture. */
export const NOT_A_PICTURE = 'Berkas yang dipilih bukan gambar. Pilih sebuah foto.';

/**
 * What to tell the user when no picture came from the camera or the gallery: nothing for a cancel
 * (or a device that gave up), the reason when the file chosen was no picture.
 */
export function pictureFailureText(reason: unknown): string | null {
  return reason instanceof NotAPictureError ? NOT_A_PICTURE : null;
}
