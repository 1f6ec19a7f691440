// Readers of the back end's error bodies. The pipeline hands a failed
// request's body to the caller as it came, so nothing about its shape is
// certain: every reader accepts anything and returns a text.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
