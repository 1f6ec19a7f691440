/**
 * jsdom lays nothing out: every element is 0 by 0, so a long list would see
 * no screen to fill and draw no row. This gives every element a phone
 * screen's client size (rows still measure 0, so all rows of a test fit),
 * until the function returned puts jsdom's back.
 *
 *   beforeEach(() => (restore = phoneSizedElements()));
 *   afterEach(() => restore());
 */
export function phoneSizedElements(width = 390, height = 844): () => void {
  const proto = HTMLElement.prototype;
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => height });
  return () => {
    // jsdom's own getters live on Element.prototype and show through again.
    delete (proto as Partial<Record<'clientWidth' | 'clientHeight', number>>).clientWidth;
    delete (proto as Partial<Record<'clientWidth' | 'clientHeight', number>>).clientHeight;
  };
}
