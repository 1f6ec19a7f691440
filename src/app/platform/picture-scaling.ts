/**
 * Pictures made light enough for a weak mobile connection before they are
 * sent: at most a given longest edge, always JPEG. Drawn with a canvas: the
 * browser decodes the file off the main thread (`createImageBitmap`, which
 * also turns it the way its EXIF orientation says), and one scaled drawing
 * plus one JPEG encoding is all a picture needs.
 */

/** JPEG quality of every picture sent, on the 0 to 1 scale. */
export const JPEG_QUALITY = 0.5;

/** What a picture is for, and so how large it may be. */
export type PictureUse = 'report' | 'avatar';

/** The longest edge, in pixels, that a picture of each use keeps. */
export const LONGEST_EDGE: Readonly<Record<PictureUse, number>> = { report: 1600, avatar: 600 };

/** How a picture of `width` × `height` in the format `type` is to be sent. */
export interface ScalePlan {
  width: number;
  height: number;
  /** False when the file can go as it is: a JPEG already within the limit. */
  redraw: boolean;
}

/**
 * The size a picture is sent at: shrunk, proportions kept, until its longest
 * edge is at most `longestEdge`; never enlarged. Only a JPEG within the limit
 * is left as it is; anything else is drawn again as JPEG.
 */
export function scalePlan(type: string, width: number, height: number, longestEdge: number): ScalePlan {
  const longest = Math.max(width, height);
  if (!(longest > 0)) {
    return { width: 0, height: 0, redraw: false };
  }
  const factor = Math.min(1, longestEdge / longest);
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
    redraw: factor < 1 || !/^image\/jpe?g$/i.test(type),
  };
}

/** The picture in `file` as the base64 text of a JPEG of at most `longestEdge` pixels a side. */
export async function scaledJpegBase64(file: Blob, longestEdge: number): Promise<string> {
  const bitmap = await createImageBitmap(file);
  try {
    const plan = scalePlan(file.type, bitmap.width, bitmap.height, longestEdge);
    if (!plan.redraw) {
      return base64Of(file);
    }
    const canvas = document.createElement('canvas');
    canvas.width = plan.width;
    canvas.height = plan.height;
    const context = canvas.getContext('2d');
    if (!context) {
      throw new Error('No drawing context');
    }
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, plan.width, plan.height);
    const jpeg = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
        'image/jpeg',
        JPEG_QUALITY,
      ),
    );
    return base64Of(jpeg);
  } finally {
    bitmap.close();
  }
}

/** The base64 text of a JPEG file given as base64, scaled as `scaledJpegBase64` does. */
export async function scaledBase64(base64: string, longestEdge: number): Promise<string> {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const scaled = await scaledJpegBase64(new Blob([bytes], { type: 'image/jpeg' }), longestEdge);
  return scaled;
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
