/*
 * The query parameter `special` of the detail: the thread it opens by itself
 * after each load. It holds the JSON text of `{ "attrType": 1 }` for the
 * responses or `{ "attrType": 2 }` for the comments (push messages send the
 * same), written by the list's "lainnya..." and read by the detail.
 */
import { idText, isRecord } from '../../../api/read';
import type { ThreadKind } from './thread-controller';

/** The thread's number in `special`: 1 the responses, 2 the comments. */
type ThreadAttr = 1 | 2;

const ATTR_OF: Record<ThreadKind, ThreadAttr> = { tanggapan: 1, komentar: 2 };

/** The value of `special` that opens the thread of the given kind. */
export function specialFor(kind: ThreadKind): string {
  return JSON.stringify({ attrType: ATTR_OF[kind] });
}

/**
 * Reads `special`. Anything else than the two forms above (no text, text
 * that is not JSON, another value) opens no thread.
 */
export function threadFromSpecial(special: string | null | undefined): ThreadKind | null {
  if (!special) {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(special);
  } catch {
    return null;
  }
  const attrType = idText(isRecord(parsed) ? parsed['attrType'] : undefined);
  // Read as an id: the number or its text.
  const kinds = Object.keys(ATTR_OF) as ThreadKind[];
  return kinds.find((kind) => idText(ATTR_OF[kind]) === attrType) ?? null;
}
