// Scales pictures off the page's thread: see `scaledJpegOffScreen`.
import { ScaleAnswer, ScaleRequest, scaledJpeg } from './picture-scaling';

// The answer returns on the port that came with the request, so overlapping requests cannot mix up
// their results; failures travel as text.
addEventListener('message', (event: MessageEvent<ScaleRequest>) => {
  const [reply] = event.ports;
  const { file, longestEdge } = event.data;
  scaledJpeg(file, longestEdge).then(
    (jpeg) => reply.postMessage({ jpeg } satisfies ScaleAnswer),
    (failure: unknown) => reply.postMessage({ failed: String(failure) } satisfies ScaleAnswer),
  );
});
