// Reads how the keyboard focus shows on the shown screen: the element that holds the
// focus (through shadow roots), the ring drawn around it (an outline, or a box-shadow
// ring), the ring's contrast against what it is drawn on, and whether a box around it
// cuts the ring off.
import type { Page } from '@playwright/test';

export interface FocusStop {
  /** The focused control's name or, without one, its element and classes. */
  name: string;
  /** Tells what is wrong with the indicator, or null when it shows as it should. */
  problem: string | null;
}

/** The contrast an indicator needs against the colours beside it (WCAG 1.4.11, 2.4.13). */
export const FOCUS_CONTRAST = 3;

/**
 * The focused element and what is wrong with its indicator, or null when nothing has the
 * focus (the document itself). The ring may sit on the focused element or on one of its
 * hosts up to the control that the user sees (an Ionic button's inner `button`, a field's
 * `input`).
 */
export function readFocusStop(page: Page): Promise<FocusStop | null> {
  return page.evaluate((needed) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!focused || focused === document.body || focused === document.documentElement) return null;

    const up = (element: Element): Element | null => {
      if (element.assignedSlot) return element.assignedSlot;
      if (element.parentElement) return element.parentElement;
      const root = element.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const rgba = (colour: string): [number, number, number, number] | null => {
      const match = colour.match(/rgba?\(([^)]+)\)/);
      if (!match) return null;
      const parts = match[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    const luminance = ([r, g, b]: number[]): number => {
      const channel = (value: number): number => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
    };
    const contrast = (a: number[], b: number[]): number => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light! + 0.05) / (dark! + 0.05);
    };
    /** The colour painted behind `element`: its own or an ancestor's first opaque background. */
    const backdrop = (element: Element | null): number[] => {
      for (let at = element; at; at = up(at)) {
        const colour = rgba(getComputedStyle(at).backgroundColor);
        if (colour && colour[3] > 0.5) return colour.slice(0, 3);
      }
      return matchMedia('(prefers-color-scheme: dark)').matches ? [0, 0, 0] : [255, 255, 255];
    };
    /** A box-shadow ring: the colour and spread of its first layer with a spread of 2 px or more. */
    const shadowRing = (shadow: string): { colour: number[]; spread: number; inset: boolean } | null => {
      if (!shadow || shadow === 'none') return null;
      for (const layer of shadow.split(/,(?![^(]*\))/)) {
        const colour = rgba(layer);
        const lengths = [...layer.replace(/rgba?\([^)]*\)/, '').matchAll(/(-?[\d.]+)px/g)].map((m) => Number(m[1]));
        const spread = lengths[3] ?? 0;
        if (colour && colour[3] > 0.5 && spread >= 2)
          return { colour: colour.slice(0, 3), spread, inset: /inset/.test(layer) };
      }
      return null;
    };

    const root = focused.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : focused;
    const label =
      focused.getAttribute('aria-label') ??
      host.getAttribute('aria-label') ??
      ((host as HTMLElement).innerText?.trim().split('\n')[0] ||
        `<${focused.localName}${focused.className ? ` class="${String(focused.className).slice(0, 60)}"` : ''}>`);
    const name = label.slice(0, 50);

    // The ring's owner: the focused element or one around it up to the control the user sees
    // (a field's row holds its input a few shadow boxes down).
    let owner: Element | null = null;
    let ring: { colour: number[]; width: number; offset: number; halo: number[] | null } | null = null;
    for (let at: Element | null = focused, step = 0; at && step < 10; at = up(at), step++) {
      if (/^ION-(CONTENT|ROUTER-OUTLET|TABS|APP)$/.test(at.tagName)) break;
      const style = getComputedStyle(at);
      const width = parseFloat(style.outlineWidth);
      const halo = shadowRing(style.boxShadow);
      if (style.outlineStyle !== 'none' && width >= 2) {
        const colour = rgba(style.outlineColor);
        if (colour && colour[3] > 0.5) {
          ring = {
            colour: colour.slice(0, 3),
            width,
            offset: parseFloat(style.outlineOffset),
            halo: halo?.colour ?? null,
          };
          owner = at;
          break;
        }
      }
      if (halo) {
        ring = { colour: halo.colour, width: halo.spread, offset: halo.inset ? -halo.spread : 0, halo: null };
        owner = at;
        break;
      }
    }
    if (!ring || !owner) return { name, problem: 'no focus indicator' };

    // Drawn outside the element, the ring lies on the element's surroundings; drawn inside,
    // on the element itself. A second colour beside it (a halo) decides where it has one.
    const behind = ring.halo ?? (ring.offset < 0 ? backdrop(owner) : backdrop(up(owner)));
    const ratio = contrast(ring.colour, behind);
    if (ratio < needed)
      return {
        name,
        problem: `ring rgb(${ring.colour.join(',')}) on rgb(${behind.join(',')}) is ${ratio.toFixed(2)}:1`,
      };

    // Cut off: a box that clips its content (and does not scroll it into view) ends inside the ring.
    const rect = owner.getBoundingClientRect();
    const grow = Math.max(ring.offset + ring.width, 0);
    const outer = {
      left: rect.left - grow,
      right: rect.right + grow,
      top: rect.top - grow,
      bottom: rect.bottom + grow,
    };
    for (let at = up(owner); at; at = up(at)) {
      const style = getComputedStyle(at);
      const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
      if (scrolls) break;
      const clip = at.getBoundingClientRect();
      const cutX = style.overflowX !== 'visible' && (outer.left < clip.left - 0.5 || outer.right > clip.right + 0.5);
      const cutY = style.overflowY !== 'visible' && (outer.top < clip.top - 0.5 || outer.bottom > clip.bottom + 0.5);
      if (cutX || cutY)
        return { name, problem: `ring cut off by <${at.localName} class="${String(at.className).slice(0, 60)}">` };
    }
    return { name, problem: null };
  }, FOCUS_CONTRAST);
}
