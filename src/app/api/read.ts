// Readers of single members of a back-end answer. Nothing about an answer's
// shape is certain, so each reader takes anything and returns the type the
// records declare: the normalisers beside the records are built from these.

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

/**
 * An id or code as text: a text without its surrounding blanks, a finite number as its decimal
 * text (so the number 5 and the text "5" are one id); anything else the empty text. The one
 * reading of every id, here and wherever an id kept on the device is read again.
 */
export function idText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : text(value);
}

/** An id where its absence means something of its own: `idText` of a text or a finite number, else null. */
export function optionalId(value: unknown): string | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? idText(value) : null;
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
