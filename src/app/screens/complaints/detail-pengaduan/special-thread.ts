import { sameValue } from '../../../api/keyed';

/** Which thread opens by itself after each load: 1 the responses, 2 the comments. */
export type ThreadAttr = 1 | 2;

/**
 * Reads the query parameter `special`, the JSON text of `{ "attrType": 1 }`
 * or `{ "attrType": 2 }`. Anything else (no text, text that is not JSON,
 * another value) opens no thread.
 */
export function threadFromSpecial(special: string | null | undefined): ThreadAttr | null {
  if (!special) {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(special);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return null;
  }
  const attrType = (parsed as Record<string, unknown>)['attrType'];
  if (typeof attrType !== 'number' && typeof attrType !== 'string') {
    return null;
  }
  return sameValue(attrType, 1) ? 1 : sameValue(attrType, 2) ? 2 : null;
}
