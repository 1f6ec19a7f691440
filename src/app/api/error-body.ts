// Readers of the back end's error bodies. The pipeline hands a failed
// request's body to the caller as it came, so nothing about its shape is
// certain: every reader accepts anything and returns a text.

import { isRecord } from './read';

/** A message or a list of messages as one text, the list joined by commas. */
export function messageText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number') {
    return String(value);
  }
  if (Array.isArray(value)) {
    return value.map(messageText).filter(Boolean).join(', ');
  }
  return '';
}

/** The body's `errors` record, mapping field names to their messages, or an empty record. */
export function fieldErrors(body: unknown): Record<string, string> {
  const errors = isRecord(body) ? body['errors'] : undefined;
  if (!isRecord(errors)) {
    return {};
  }
  const messages: Record<string, string> = {};
  for (const [field, value] of Object.entries(errors)) {
    const text = messageText(value);
    if (text) {
      messages[field] = text;
    }
  }
  return messages;
}

/** The body's own `message`, or the empty text. */
export function bodyMessage(body: unknown): string {
  return isRecord(body) ? messageText(body['message']) : '';
}

/**
 * What a failed workflow action shows: the `message` of the body's `error`
 * record when that record holds `errors`, else the body's own `message`.
 */
export function actionFailureText(body: unknown): string {
  const error = isRecord(body) ? body['error'] : undefined;
  if (isRecord(error) && 'errors' in error) {
    return messageText(error['message']);
  }
  return bodyMessage(body);
}

/**
 * What a failed workflow action that may refuse several fields shows (the photos of a
 * processing report, each refused on its own): with more than one field, every field message
 * of the body's `error` record in the order sent; else what `actionFailureText` reads.
 */
export function actionFieldsText(body: unknown): string {
  const error = isRecord(body) ? body['error'] : undefined;
  const messages = Object.values(fieldErrors(error));
  return messages.length > 1 ? messages.join(' ') : actionFailureText(body);
}

/**
 * What to tell the user when a failure's body names nothing: no answer came
 * (offline, or the server out of reach), the data was refused as too large,
 * the server failed, or any other refusal.
 */
export const FAILURE_TEXTS = {
  offline: 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
  timedOut: 'Server tidak menjawab dalam waktu yang wajar. Silakan coba lagi beberapa saat lagi.',
  tooLarge: 'Data yang dikirim terlalu besar. Persingkat isinya atau kurangi gambarnya, lalu kirim lagi.',
  server: 'Terjadi gangguan pada server. Silakan coba lagi beberapa saat lagi.',
  other: 'Permintaan tidak dapat diproses. Silakan coba lagi.',
} as const;

// The pipeline hands callers the body alone; the status each body came with
// is kept here, so that a body without a message can still be told apart.
const statuses = new WeakMap<object, number>();
// The bodies of requests given up at their time limit.
const timedOut = new WeakSet<object>();

/**
 * The body the pipeline hands to the caller of a failed request, remembering
 * its HTTP status (0 when no answer came) and whether it was given up at its
 * time limit. A body that is no object (a text page of a proxy, an empty
 * answer) carries nothing a screen reads, so it is handed on as an empty record.
 */
export function failedBody(body: unknown, status: number, gaveUp = false): object {
  const handed = typeof body === 'object' && body !== null ? body : {};
  statuses.set(handed, status);
  if (gaveUp) {
    timedOut.add(handed);
  }
  return handed;
}

/** Whether the request whose failure handed the caller this body was given up at its time limit. */
export function failureTimedOut(body: unknown): boolean {
  return typeof body === 'object' && body !== null && timedOut.has(body);
}

/** The status a failed request's body came with, when it came through the pipeline. */
export function failureStatus(body: unknown): number | undefined {
  return typeof body === 'object' && body !== null ? statuses.get(body) : undefined;
}

/**
 * The text that tells the user about a failure: what the screen reads from
 * the body (`read`, the body's `message` unless told otherwise) when there is
 * such a text, else the body's `msg`, else a sentence that says what happened
 * and what to do.
 */
export function failureText(body: unknown, read: (body: unknown) => string = bodyMessage): string {
  return (
    read(body) ||
    (isRecord(body) ? messageText(body['msg']) : '') ||
    (failureTimedOut(body) ? FAILURE_TEXTS.timedOut : fallbackText(failureStatus(body)))
  );
}

function fallbackText(status: number | undefined): string {
  if (status === 0) {
    return FAILURE_TEXTS.offline;
  }
  if (status === 413) {
    return FAILURE_TEXTS.tooLarge;
  }
  if (status !== undefined && status >= 500) {
    return FAILURE_TEXTS.server;
  }
  return FAILURE_TEXTS.other;
}
