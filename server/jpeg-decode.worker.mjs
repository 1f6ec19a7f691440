// One task of the picture decoders' pool (photo-decoder.ts): decodes one uploaded JPEG completely,
// in a decoder process of its own, and says whether it decoded. A camera photo takes a second or more to decode
// in JavaScript, and the server must keep answering other requests meanwhile.
// Receives { bytes: Uint8Array, maxMegapixels, maxMemoryMB }, answers a boolean.
import jpeg from 'jpeg-js';

export default function decodable({ bytes, maxMegapixels, maxMemoryMB }) {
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
}
