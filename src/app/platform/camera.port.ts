import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative, platformName } from './native';
import { JPEG_QUALITY, LONGEST_EDGE, PictureUse, scaledBase64, scaledJpegBase64 } from './picture-scaling';

export type { PictureUse } from './picture-scaling';

/** Where a picture comes from: a new photo, or the device's photo library. */
export type PictureSource = 'camera' | 'photos';

/** The file chosen is no picture (or none that can be read): the user is told, unlike a cancel. */
export class NotAPictureError extends Error {
  constructor(cause?: unknown) {
    super('The chosen file is not a picture', { cause });
    this.name = 'NotAPictureError';
  }
}

/** Edge length of the square pictures that iOS crops to. */
const IOS_SIZE = 300;

/**
 * Takes one still picture and returns it as the base64 text of a JPEG file,
 * no larger than its use allows (`LONGEST_EDGE`). Rejects when the user
 * cancels or the device fails, and with `NotAPictureError` when what was
 * chosen is no picture.
 */
@Injectable({ providedIn: 'root' })
export class CameraPort {
  async takePicture(source: PictureSource, use: PictureUse): Promise<string> {
    const longestEdge = LONGEST_EDGE[use];
    if (!isNative()) {
      return asPicture(scaledJpegBase64(await pickInBrowser(source), longestEdge));
    }
    // iOS lets the user crop to a small square; elsewhere the plugin scales
    // to the limit itself, proportions kept.
    const size = platformName() === 'ios' ? { allowEditing: true, width: IOS_SIZE, height: IOS_SIZE } : {};
    const photo = await Camera.getPhoto({
      quality: JPEG_QUALITY * 100,
      resultType: CameraResultType.Base64,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      width: longestEdge,
      height: longestEdge,
      ...size,
    });
    if (!photo.base64String) {
      throw new Error('The camera returned no picture');
    }
    // A picture the plugin left larger (some gallery pickers do) is scaled
    // here; one within the limit is sent as it came.
    return asPicture(scaledBase64(photo.base64String, longestEdge));
  }
}

/** A file that cannot be drawn as a picture is no picture. */
async function asPicture(scaling: Promise<string>): Promise<string> {
  try {
    return await scaling;
  } catch (failure) {
    throw new NotAPictureError(failure);
  }
}

/** Browser fallback: a file picker (the camera on phones that offer it). */
function pickInBrowser(source: PictureSource): Promise<File> {
  return new Promise<File>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') {
      input.setAttribute('capture', 'environment');
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file && file.type !== '' && !file.type.startsWith('image/')) {
        // The picker's "all files" lets anything through.
        reject(new NotAPictureError());
      } else if (file) {
        resolve(file);
      } else {
        reject(new Error('No picture chosen'));
      }
    });
    input.addEventListener('cancel', () => reject(new Error('No picture chosen')));
    input.click();
  });
}
