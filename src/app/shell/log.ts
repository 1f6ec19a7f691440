/*
 * The app's one writer to the console. A line is a fixed text of the code
 * and, at most, what kind of failure came with it: the failure's name
 * ("TypeError", "NotAllowedError") or the status a failed request's body came
 * with, never its message or members, which may hold what was sent or
 * answered. Long digit runs (an identity number) and token-like words are cut
 * out of the text as well, in case a caller writes one in by mistake.
 *
 *   log.error('Start-up step failed', error);   // "Start-up step failed [TypeError]"
 *   log.info('Push message received');
 */
import { failureStatus } from '../api/error-body';

type Level = 'debug' | 'info' | 'warn' | 'error';

/** What takes the place of a part of a text cut out. */
const CUT = '…';

const SECRETS: readonly RegExp[] = [
  // "Bearer <token>" and the like.
  /\b(Bearer|Basic)\s+\S+/gi,
  // A token of three dotted parts (a JSON web token).
  /\b[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}\b/g,
  // An identity number or any other long digit run (ids of records are far shorter).
  /\d{10,}/g,
  // A long word of letters and digits mixed: a key or token.
  /\b(?=[A-Za-z_-]*\d)(?=\d*[A-Za-z_-])[\w-]{24,}\b/g,
];

/** The text with everything that looks like a secret or an identity number cut out. */
export function withoutSecrets(text: string): string {
  return SECRETS.reduce((cleaned, pattern) => cleaned.replace(pattern, CUT), text);
}

/** What kind of failure `error` is, without anything it carries. */
export function failureKind(error: unknown): string {
  if (error instanceof Error || (typeof DOMException === 'function' && error instanceof DOMException)) {
    return withoutSecrets(error.name || 'Error');
  }
  const status = failureStatus(error);
  if (status !== undefined) {
    return `status ${status}`;
  }
  return error === null ? 'null' : typeof error;
}

/** The failure given with a line, if one was (`undefined` given counts as one). */
type Failure = [] | [error: unknown];

function write(level: Level, text: string, failure: Failure): void {
  const kind = failure.length > 0 ? ` [${failureKind(failure[0])}]` : '';
  console[level](withoutSecrets(text) + kind);
}

/** Writes one line to the console; see the top of this file for what a line may hold. */
export const log = {
  debug: (text: string, ...failure: Failure) => write('debug', text, failure),
  info: (text: string, ...failure: Failure) => write('info', text, failure),
  warn: (text: string, ...failure: Failure) => write('warn', text, failure),
  error: (text: string, ...failure: Failure) => write('error', text, failure),
};
