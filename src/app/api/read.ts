// Readers of single members of a back-end answer. Nothing about an answer's
// shape is certain, so each reader takes anything and returns the type the
// records declare: the normalisers beside the records are built from these.

import type { Num } from './records';

/** Whether the value is a JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text as it came; a number as its decimal text; anything else the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A text only when it came as one (markup, say, where a number means nothing); else the empty text. */
export function onlyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An id or code as it came (a number or a text), or null when it is neither. */
export function code(value: unknown): Num | null {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : null;
}

// A plain decimal, with an optional sign: "1e1" or "0x10" are numbers to JavaScript but no figure a back end writes.
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A number or its decimal text (surrounding blanks allowed) as a number; anything else
 * (another text, an infinite number, a record) is null. The one reading of a figure that may
 * come either way: counts, chart points, coordinates.
 */
export function decimalNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string') {
    const written = value.trim();
    return DECIMAL.test(written) ? Number(written) : null;
  }
  return null;
}

/** The records of a list, in its order; anything that is not a list has none. */
export function recordList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A flag that is true only when it came as `true`. */
export function isTrue(value: unknown): boolean {
  return value === true;
}
