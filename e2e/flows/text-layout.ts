// Reads how the texts of the shown screen are laid out: their size, whether a box
// clips them (cut off or shortened to "…") and whether a word is broken across two
// lines. Used to compare a screen at the normal text size with the same screen at
// the user's larger text size.
import type { Page } from '@playwright/test';

export interface TextLayout {
  /** The same for the same element in every reading of one page. */
  key: string;
  /** Where the text sits, for the failure message: element and the start of the text. */
  where: string;
  fontSize: number;
  cut: boolean;
  /** Words drawn on two lines although they fit on one. */
  splitWords: string[];
  /** Header titles may shrink to fit two lines rather than grow. */
  inHeader: boolean;
}

/**
 * The layout of every visible text of the screen `view` (its header included), in
 * document order. Marks each measured element so that a second reading of the same
 * screen lines up with the first (by `key`).
 */
export function readTextLayout(page: Page, view: string): Promise<TextLayout[]> {
  return page.evaluate((selector) => {
    const screen = [...document.querySelectorAll(selector)].find(
      (element) => !element.closest('.ion-page-hidden') && element.checkVisibility(),
    );
    if (!screen) return [];

    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };

    /** The box that clips `node`'s content: the intersection of its clipping ancestors. */
    const clipBox = (node: Node): { left: number; right: number; top: number; bottom: number } => {
      const box = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
      // Past a scrolling box, its content is within reach: only the boxes inside it can cut it.
      let acrossScrolled = false;
      for (let element = parentOf(node); element; element = parentOf(element)) {
        const style = getComputedStyle(element);
        const rect = element.getBoundingClientRect();
        const scrollsX = element.scrollWidth > element.clientWidth + 1 && /auto|scroll/.test(style.overflowX);
        const scrollsY = element.scrollHeight > element.clientHeight + 1 && /auto|scroll/.test(style.overflowY);
        if (style.overflowX !== 'visible' && !scrollsX && !acrossScrolled) {
          box.left = Math.max(box.left, rect.left);
          box.right = Math.min(box.right, rect.right);
        }
        if (style.overflowY !== 'visible' && !scrollsY) {
          box.top = Math.max(box.top, rect.top);
          box.bottom = Math.min(box.bottom, rect.bottom);
        }
        if (scrollsY) break;
        if (scrollsX) acrossScrolled = true;
      }
      return box;
    };

    const layouts: TextLayout[] = [];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
      const value = text.data.trim();
      const element = text.parentElement;
      if (!value || !element || seen.has(element) || !element.checkVisibility({ visibilityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"], style, script, ion-tab-bar, svg, canvas')) continue;
      seen.add(element);
      const range = document.createRange();
      range.selectNodeContents(text);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const clip = clipBox(text);
      const cut =
        rect.left < clip.left - 1 ||
        rect.right > clip.right + 1 ||
        rect.top < clip.top - 1 ||
        rect.bottom > clip.bottom + 1;
      // A word broken across lines although a line of its box could hold it whole.
      let block: Element = element;
      while (getComputedStyle(block).display.startsWith('inline') && block.parentElement) block = block.parentElement;
      const lineWidth = block.getBoundingClientRect().width;
      const splitWords: string[] = [];
      for (const match of text.data.matchAll(/\S+/g)) {
        const word = document.createRange();
        word.setStart(text, match.index);
        word.setEnd(text, match.index + match[0].length);
        const parts = [...word.getClientRects()].filter((line) => line.width > 0);
        const lines = new Set(parts.map((line) => Math.round(line.top)));
        const width = parts.reduce((sum, line) => sum + line.width, 0);
        if (lines.size > 1 && width <= lineWidth + 1) splitWords.push(match[0]);
      }
      const key = element.getAttribute('data-text-layout') ?? `${Math.random()}`;
      element.setAttribute('data-text-layout', key);
      layouts.push({
        key,
        where: `<${element.localName}${element.className ? ` class="${element.className}"` : ''}> "${value.slice(0, 40)}"`,
        fontSize: parseFloat(getComputedStyle(element).fontSize),
        cut,
        splitWords,
        inHeader: element.closest('ion-header, ion-toolbar') !== null,
      });
    }
    return layouts;
  }, view);
}

/** Sets the root text size, as the phone's text-size setting does, and waits for the layout. */
export async function setRootTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate(async (size) => {
    document.documentElement.style.setProperty('font-size', `${size}%`, 'important');
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, percent);
}

/** Long names, e-mail and web addresses may break anywhere; ordinary words may not. */
export function isOrdinaryWord(word: string): boolean {
  return word.length < 16 && !/[@/_]/.test(word);
}
