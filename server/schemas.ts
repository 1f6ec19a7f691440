import type { Plugin } from 'ajv';

/*
 * Query strings and path segments arrive as text. Ajv's own coercion reads "1e1", "0x10" and
 * "Infinity" as numbers, so it is switched off for every part of a request and whole numbers
 * in the address are declared with `wholeNumber`: decimal digits only, within bounds, handed to
 * the route as a number. JSON bodies keep their own types (a `true` is not a text).
 */

interface Bounds {
  min: number;
  max: number;
}

const DIGITS = /^[0-9]{1,16}$/;

export const validationPlugin: Plugin<unknown> = (ajv) =>
  ajv.addKeyword({
    keyword: 'wholeNumber',
    type: 'string',
    schemaType: 'object',
    modifying: true,
    validate: (bounds: Bounds, data: string, _schema, context) => {
      if (!DIGITS.test(data)) return false;
      const value = Number(data);
      if (value < bounds.min || value > bounds.max) return false;
      if (context && context.parentDataProperty !== undefined) {
        (context.parentData as Record<string | number, unknown>)[context.parentDataProperty] = value;
      }
      return true;
    },
  });

/** A whole number in a query string or path, from `min` to `max`; `fallback` when absent. */
export function wholeNumber(min: number, max: number, fallback?: number) {
  return {
    type: 'string',
    wholeNumber: { min, max },
    ...(fallback === undefined ? {} : { default: String(fallback) }),
  } as const;
}

/** Record ids: 1 and up. */
export const recordId = wholeNumber(1, Number.MAX_SAFE_INTEGER);

/** Page numbers of the paged lists, from 0. */
export const pageNumber = wholeNumber(0, 100000, 0);

/** A search text: no control character NUL, which SQLite would cut the pattern at. */
export const searchText = { type: 'string', maxLength: 200, pattern: '^[^\\u0000]*$', default: '' } as const;
