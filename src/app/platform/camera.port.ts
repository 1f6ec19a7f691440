import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative, platformName } from './native';

/** Where a picture comes from: a new photo, or the device's photo library. */
export type PictureSource = 'camera' | 'photos';

/** JPEG quality of every picture, on the 0 to 100 scale. */
const QUALITY = 50;
/** Edge length of the square pictures that iOS crops to. */
const IOS_SIZE = 300;

/**
 * Takes one still picture and returns it as the base64 text of a JPEG file.
 * Rejects when the user cancels or the device fails.
 */
@Injectable({ providedIn: 'root' })
export class CameraPort {
  async takePicture(source: PictureSource): Promise<string> {
    if (!isNative()) {
      return pickInBrowser(source);
    }
    const ios = platformName() === 'ios';
    const photo = await Camera.getPhoto({
      quality: QUALITY,
      resultType: CameraResultType.Base64,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      ...(ios ? { allowEditing: true, width: IOS_SIZE, height: IOS_SIZE } : {}),
    });
    if (!photo.base64String) {
      throw new Error('The camera returned no picture');
    }
    return photo.base64String;
  }
}

/**
 * Browser fallback: a file picker (the camera on phones that offer it), with
 * the chosen picture re-encoded as JPEG so the result is always what the back
 * end accepts, whatever format the file had.
 */
function pickInBrowser(source: PictureSource): Promise<string> {
  return new Promise<File>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') {
      input.setAttribute('capture', 'environment');
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) {
        resolve(file);
      } else {
        reject(new Error('No picture chosen'));
      }
    });
    input.addEventListener('cancel', () => reject(new Error('No picture chosen')));
    input.click();
  }).then(toJpegBase64);
}

async function toJpegBase64(file: File): Promise<string> {
  const address = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) {
      throw new Error('No drawing context');
    }
    context.drawImage(image, 0, 0);
    const dataUrl = canvas.toDataURL('image/jpeg', QUALITY / 100);
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  } finally {
    URL.revokeObjectURL(address);
  }
}
