import { formatDistanceStrict, isValid, parseISO } from 'date-fns';
import { id } from 'date-fns/locale/id';

// "2024-05-01 13:45:00" and "2024-05-01T13:45:00", each with or without
// fractions of a second and an offset ("Z", "+07:00").
const DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * How long ago a back-end date-time lies, in Indonesian ("5 menit yang
 * lalu"), in the largest fitting unit from seconds up to years. A text that
 * is not a readable date-time is returned as it came.
 */
export function relativeTime(value: unknown, now: Date = new Date()): string {
  if (typeof value !== 'string') {
    return value === null || value === undefined ? '' : String(value);
  }
  const text = value.trim();
  if (!DATE_TIME.test(text)) {
    return value;
  }
  const date = parseISO(text.replace(' ', 'T'));
  if (!isValid(date)) {
    return value;
  }
  return formatDistanceStrict(date, now, { addSuffix: true, locale: id });
}
