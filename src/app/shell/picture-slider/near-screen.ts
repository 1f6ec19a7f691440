/**
 * Tells when an element comes near the visible part of its scrolling
 * content (within one screen height above or below) and when it moves away
 * again, so that heavy parts of long lists exist only where the user is.
 *
 * Inside an `ion-content` the content's own scroll element is the root (the
 * viewport would clip everything outside the content, so "near" would only
 * mean "on screen"). One observer serves every element of a root. Without
 * IntersectionObserver (old web views, tests) every element counts as near.
 */
export function observeNearScreen(element: HTMLElement, onChange: (near: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onChange(true);
    return () => undefined;
  }
  let stopped = false;
  let root: Element | null = null;
  void scrollRootOf(element).then((found) => {
    if (stopped) {
      return;
    }
    root = found;
    sharedObserver(root).watch(element, onChange);
  });
  return () => {
    stopped = true;
    observers.get(root)?.unwatch(element);
  };
}

/** Margin around the visible part inside which an element counts as near. */
export const NEAR_MARGIN = '100% 0px';

interface SharedObserver {
  watch(element: Element, onChange: (near: boolean) => void): void;
  unwatch(element: Element): void;
}

const observers = new Map<Element | null, SharedObserver>();

function sharedObserver(root: Element | null): SharedObserver {
  const existing = observers.get(root);
  if (existing) {
    return existing;
  }
  const listeners = new Map<Element, (near: boolean) => void>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        listeners.get(entry.target)?.(entry.isIntersecting);
      }
    },
    { root, rootMargin: NEAR_MARGIN },
  );
  const shared: SharedObserver = {
    watch(element, onChange) {
      listeners.set(element, onChange);
      observer.observe(element);
    },
    unwatch(element) {
      listeners.delete(element);
      observer.unobserve(element);
      if (listeners.size === 0) {
        observer.disconnect();
        observers.delete(root);
      }
    },
  };
  observers.set(root, shared);
  return shared;
}

async function scrollRootOf(element: HTMLElement): Promise<Element | null> {
  const content = element.closest('ion-content') as
    (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (!content || typeof content.getScrollElement !== 'function') {
    return null;
  }
  try {
    return await content.getScrollElement();
  } catch {
    return null;
  }
}
