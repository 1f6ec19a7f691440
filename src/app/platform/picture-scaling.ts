/**
 * Pictures made light enough for a weak mobile connection before they are
 * sent: at most a given longest edge, always JPEG. Drawn with a canvas in a
 * worker: `createImageBitmap` decodes the file (and turns it the way its EXIF
 * orientation says), one scaled drawing and one JPEG encoding follow, and the
 * screen stays responsive meanwhile.
 */

import { log } from '../shell/log';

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

/**
 * The picture in `file` as a JPEG of at most `longestEdge` pixels a side: the
 * file itself when it already is one, otherwise drawn anew. Runs in a worker
 * and, where workers cannot draw, in the page.
 */
export async function scaledJpeg(file: Blob, longestEdge: number): Promise<Blob> {
  const picture = await decoded(file);
  try {
    const plan = scalePlan(file.type, picture.width, picture.height, longestEdge);
    if (!plan.redraw) {
      return file;
    }
    const canvas = drawingSurface(plan.width, plan.height);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) {
      throw new Error('No drawing context');
    }
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture.source, 0, 0, plan.width, plan.height);
    return await encodeJpeg(canvas);
  } finally {
    picture.release();
  }
}

interface Decoded {
  source: ImageBitmap | HTMLImageElement;
  width: number;
  height: number;
  release(): void;
}

/**
 * The picture decoded. The page's image element forgives more than
 * `createImageBitmap` (a PNG with a broken checksum, say), so a file that
 * fails there is tried once more with it where there is a page.
 */
async function decoded(file: Blob): Promise<Decoded> {
  try {
    const bitmap = await createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  } catch (failure) {
    if (typeof document === 'undefined') {
      throw failure;
    }
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.src = address;
    try {
      await image.decode();
    } catch (reason) {
      URL.revokeObjectURL(address);
      throw reason;
    }
    return {
      source: image,
      width: image.naturalWidth,
      height: image.naturalHeight,
      release: () => URL.revokeObjectURL(address),
    };
  }
}

function drawingSurface(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') {
    return new OffscreenCanvas(width, height);
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encodeJpeg(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob> {
  if (!('toBlob' in canvas)) {
    return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  }
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

/** What the page asks the scaling worker, and what it answers. */
export interface ScaleRequest {
  file: Blob;
  longestEdge: number;
}
export type ScaleAnswer = { jpeg: Blob } | { failed: string };

let worker: Worker | null | undefined;

/**
 * `scaledJpeg` in a worker, so that decoding and encoding a camera-sized
 * picture never holds up the screen; in the page where no worker can run.
 */
export async function scaledJpegOffScreen(file: Blob, longestEdge: number): Promise<Blob> {
  worker ??= startWorker();
  if (!worker) {
    return scaledJpeg(file, longestEdge);
  }
  const running = worker;
  const answer = await new Promise<ScaleAnswer>((resolve) => {
    const channel = new MessageChannel();
    // A worker whose script never loaded (the connection went before it was fetched) answers
    // nothing: its error ends the wait, and the page scales from then on.
    const broken = () => resolve({ failed: 'The scaling worker could not start' });
    running.addEventListener('error', broken, { once: true });
    channel.port1.onmessage = (event: MessageEvent<ScaleAnswer>) => {
      running.removeEventListener('error', broken);
      channel.port1.close();
      resolve(event.data);
    };
    running.postMessage({ file, longestEdge } satisfies ScaleRequest, [channel.port2]);
  });
  if ('jpeg' in answer) {
    return answer.jpeg;
  }
  // The worker could not draw it (no 2D OffscreenCanvas there, say): the page tries; a file that
  // is no picture fails there too.
  log.debug('The worker could not scale the picture; scaling in the page');
  return scaledJpeg(file, longestEdge);
}

/**
 * Starts the scaling worker ahead of its first use, so that its script is loaded while the
 * connection is there (photos are taken offline too).
 */
export function warmPictureScaling(): void {
  worker ??= startWorker();
}

function startWorker(): Worker | null {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') {
    return null;
  }
  try {
    const started = new Worker(new URL('./picture-scaling.worker', import.meta.url), { type: 'module' });
    // Started anew at the next use once its script could not load.
    started.addEventListener('error', () => {
      if (worker === started) {
        worker = undefined;
      }
    });
    return started;
  } catch {
    return null;
  }
}

/** The picture in `file` as the base64 text of a JPEG of at most `longestEdge` pixels a side. */
export async function scaledJpegBase64(file: Blob, longestEdge: number): Promise<string> {
  return base64Of(await scaledJpegOffScreen(file, longestEdge));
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
