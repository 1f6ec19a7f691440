// Decodes uploaded JPEG photos off the main thread: a camera photo takes a second or two to
// decode in JavaScript, and the server must keep answering other requests meanwhile.
// Receives { pictures: Uint8Array[], maxMegapixels, maxMemoryMB }, answers one boolean per picture.
import { parentPort, workerData } from 'node:worker_threads';
import jpeg from 'jpeg-js';

const { pictures, maxMegapixels, maxMemoryMB } = workerData;
const decodable = pictures.map((bytes) => {
  try {
    const image = jpeg.decode(bytes, {
      useTArray: true,
      tolerantDecoding: false,
      maxResolutionInMP: maxMegapixels,
      maxMemoryUsageInMB: maxMemoryMB,
    });
    return image.width > 0 && image.height > 0;
  } catch {
    return false;
  }
});
parentPort.postMessage(decodable);
