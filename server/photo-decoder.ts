import Tinypool from 'tinypool';

/*
 * Uploaded photos are decoded completely before they are stored, each in a child process of its own,
 * at most `processes` at once for every request (and both instances). Decoding takes memory in
 * proportion to the pixels (about 28 bytes a pixel in jpeg-js), so the pool starts a photo only
 * while the photos being decoded hold at most `maxPixelsAtOnce` pixels together: two phone photos
 * side by side, one photo at the ceiling alone. Photos accepted but not yet decoded are bounded too:
 * a request whose photos would exceed `queueLimit` is refused at once (DecoderBusy, 503 with
 * Retry-After), before anything is decoded, so that parallel reports cannot pile up memory.
 *
 * Processes rather than worker threads: the C allocator keeps what a thread freed for the process's
 * later use (after a burst of uploads the server stayed about 400 MB above its idle size, with the
 * JavaScript heaps back to 17 MB), while a process that ends gives all of its memory back. A process
 * that decoded a photo larger than the app sends (over RECYCLE_ABOVE_PIXELS) ends before the next
 * photo starts, so that it carries none of that photo's memory on; one left idle ends after
 * `idleMs`. Starting one takes about 0.1 s. A decoder process sees none of the server's settings
 * (its environment is empty).
 */

/** Pixels of one photo at most: 25 megapixels, as a 5000 × 5000 picture. */
export const MAX_PIXELS = 25_000_000;
/**
 * What jpeg-js may allocate for one photo at the ceiling: coefficient blocks (4 bytes a sample), the
 * component planes and the colour output, with four components (CMYK) at most 28 bytes a pixel.
 */
const DECODE_MEMORY_MB = Math.ceil((MAX_PIXELS * 28) / (1024 * 1024));
/** The decoder's JavaScript heap (the blocks' objects: about 150 MB at the ceiling); above it the process ends. */
const HEAP_LIMITS = ['--max-old-space-size=256', '--max-semi-space-size=16'];
/** Pixels of a photo after which its process ends: above the app's 1600 × 1200 and its avatars. */
const RECYCLE_ABOVE_PIXELS = 2_500_000;
/** Decoding pace in one process on this kind of machine, with room: a 6.75-megapixel photo took 3.8 s. */
const SECONDS_PER_MEGAPIXEL = 0.6;

export class DecoderBusy extends Error {
  readonly statusCode = 503;
  constructor(readonly retryAfterSeconds: number) {
    super('Server sedang sibuk memeriksa foto. Coba kirim lagi sebentar lagi.');
  }
}

export interface PhotoDecoderOptions {
  /** Decoder processes at most. */
  processes: number;
  /** Photos accepted and not yet decoded (waiting or being decoded), across all requests. */
  queueLimit: number;
  /** Pixels being decoded at once, across the processes (a photo larger than this still runs, alone). */
  maxPixelsAtOnce?: number;
  /** A decoder process ends after this long without a photo (5 s unless told). */
  idleMs?: number;
}

export interface Photo {
  bytes: Uint8Array;
  /** Its width times its height, from the frame header. */
  pixels: number;
}

export class PhotoDecoder {
  private readonly pool: Tinypool;
  private readonly maxPixelsAtOnce: number;
  private accepted = 0;
  private acceptedPixels = 0;
  private decodingPixels = 0;
  private decodingPhotos = 0;
  private readonly waiting: { pixels: number; start: () => void }[] = [];

  constructor(private readonly options: PhotoDecoderOptions) {
    this.maxPixelsAtOnce = options.maxPixelsAtOnce ?? MAX_PIXELS;
    this.pool = new Tinypool({
      runtime: 'child_process',
      filename: new URL('./jpeg-decode.worker.mjs', import.meta.url).href,
      minThreads: 0,
      maxThreads: options.processes,
      idleTimeout: options.idleMs ?? 5_000,
      execArgv: HEAP_LIMITS,
      env: {},
      // Photos cross to the process as bytes (the default, JSON, would spell out every byte).
      serialization: 'advanced',
      useAtomics: false,
    });
  }

  /** Photos accepted and not yet decoded. */
  get pending(): number {
    return this.accepted;
  }

  /**
   * Whether each photo decodes completely. Refuses them all (DecoderBusy) when the queue cannot take
   * them all.
   */
  async decodable(photos: Photo[]): Promise<boolean[]> {
    if (this.accepted > 0 && this.accepted + photos.length > this.options.queueLimit) {
      const seconds = ((this.acceptedPixels / 1e6) * SECONDS_PER_MEGAPIXEL) / this.options.processes;
      throw new DecoderBusy(Math.min(120, Math.max(1, Math.ceil(seconds))));
    }
    this.accepted += photos.length;
    for (const photo of photos) this.acceptedPixels += photo.pixels;
    return Promise.all(photos.map((photo) => this.decodeOne(photo)));
  }

  /** Decoder processes running now (they end when idle). */
  get running(): number {
    return this.pool.threads.length;
  }

  /** Ends the decoder processes; photos still being decoded count as not decodable. */
  close(): Promise<void> {
    return this.pool.destroy();
  }

  private async decodeOne(photo: Photo): Promise<boolean> {
    await this.turn(photo.pixels);
    try {
      const answer: unknown = await this.pool.run({
        bytes: photo.bytes,
        maxMegapixels: MAX_PIXELS / 1e6,
        maxMemoryMB: DECODE_MEMORY_MB,
      });
      return answer === true;
    } catch {
      // The process ran out of its memory or ended: the photo did not decode.
      return false;
    } finally {
      // After a large photo its process ends (with any other idle one) before the next photo starts.
      if (photo.pixels > RECYCLE_ABOVE_PIXELS) await this.pool.recycleWorkers().catch(() => undefined);
      this.decodingPhotos -= 1;
      this.decodingPixels -= photo.pixels;
      this.accepted -= 1;
      this.acceptedPixels -= photo.pixels;
      this.startWaiting();
    }
  }

  /**
   * Resolves when the photo may be decoded: in turn, while a process is free, and while the pixels
   * being decoded leave room.
   */
  private turn(pixels: number): Promise<void> {
    return new Promise((start) => {
      this.waiting.push({ pixels, start });
      this.startWaiting();
    });
  }

  private startWaiting(): void {
    while (this.waiting.length) {
      const next = this.waiting[0]!;
      if (this.decodingPhotos >= this.options.processes) return;
      if (this.decodingPixels > 0 && this.decodingPixels + next.pixels > this.maxPixelsAtOnce) return;
      this.waiting.shift();
      this.decodingPhotos += 1;
      this.decodingPixels += next.pixels;
      next.start();
    }
  }
}
