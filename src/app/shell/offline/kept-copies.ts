// The rules of what is kept on the device for reading offline: whose it is,
// under which key, and what a kept answer looks like when it is read back.

import { idText, isRecord } from '../../api/read';

/** One answer as kept: its body as it came, and when it came (milliseconds since the epoch). */
export interface KeptCopy {
  at: number;
  body: unknown;
}

/**
 * Whose answers are kept: the signed-in user's id from the user record. Without
 * one nothing is kept, so that no answer can ever be handed to another user.
 */
export function keptOwner(user: unknown): string | null {
  const id = idText(isRecord(user) ? user['id'] : undefined);
  return id === '' ? null : `user:${id}`;
}

/** The key of an answer: its owner and its whole address (server, path and query). */
export function keptKey(owner: string, address: string): string {
  return `${owner} ${address}`;
}

/** A value read back from the store, when it is a kept answer; else null (nothing kept, or of another shape). */
export function keptCopy(value: unknown): KeptCopy | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const { at, body } = value as Record<string, unknown>;
  return typeof at === 'number' && Number.isFinite(at) && body !== undefined ? { at, body } : null;
}
