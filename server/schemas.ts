import type { Plugin } from 'ajv';
import { Type, type TSchema } from 'typebox';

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
  // Checked as text, handed to the route as the number it names.
  return Type.Unsafe<number>({
    type: 'string',
    wholeNumber: { min, max },
    ...(fallback === undefined ? {} : { default: String(fallback) }),
  });
}

/** Record ids: 1 and up. */
export const recordId = wholeNumber(1, Number.MAX_SAFE_INTEGER);

/** Page numbers of the paged lists, from 0. */
export const pageNumber = wholeNumber(0, 100000, 0);

/** A search text: no control character NUL, which SQLite would cut the pattern at. */
export const searchText = Type.String({ maxLength: 200, pattern: '^[^\\u0000]*$', default: '' });

/** One of a few texts (one error per refused field, as a plain `enum`, where a union would give one per text). */
export const oneOfTexts = <T extends string>(values: readonly T[], options: { default?: T } = {}) =>
  Type.Unsafe<T>({ type: 'string', enum: values, ...options });

/** The path of a route about one record: `:id`. */
export const idParams = Type.Object({ id: recordId });

/** A digits-only key in a path or body, read by the route as the number it names. */
export const idText = Type.String({ pattern: '^[0-9]+$', maxLength: 10 });

/* Answers */

/** A value or null. */
export const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** The answer of an action: done or refused, with the text to show. */
export const ActionAnswer = Type.Object({ success: Type.Boolean(), msg: Type.String() });

/** A text the client shows, keyed by the id it names ("1": "Jalan dan Jembatan"). */
export const Keyed = Type.Record(Type.String(), Type.String());

/** A refusal with the text to show: an unknown address, a record not found. */
export const Refusal = Type.Object({ message: Type.String() });

/** A refused form: the first text, and the texts per field. */
export const FormRefusal = Type.Object({
  message: Type.String(),
  errors: Type.Record(Type.String(), Type.Array(Type.String())),
});

/** A record that does not exist (or is outside the user's view), as the app's older screens read it too. */
export const NotFound = Type.Object({ success: Type.Boolean(), message: Type.String(), msg: Type.String() });
