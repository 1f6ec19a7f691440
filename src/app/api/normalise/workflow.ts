// The option lists of a verification, read from the back end's answers.

import { isRecord, text } from '../read';

/**
 * A keyed record of id texts to display names, each name as text. Anything but
 * a keyed record has no entries: a list would have no ids to send back.
 */
export function normaliseNames(answer: unknown): Record<string, string> {
  if (!isRecord(answer)) {
    return {};
  }
  const names: Record<string, string> = {};
  for (const [key, name] of Object.entries(answer)) {
    names[key] = text(name);
  }
  return names;
}
