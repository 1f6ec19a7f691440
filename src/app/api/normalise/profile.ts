// The signed-in user's record and the about pages, read from the back end's answers.

import { idText, isRecord, recordList, text } from '../read';
import type { AboutEntry, SessionUser, UserAgency, UserProfile } from '../records';

function agency(value: unknown): UserAgency | null {
  return isRecord(value) ? { id: idText(value['id']), opd: text(value['opd']) } : null;
}

/** The user's record; null when the answer is no record at all (nobody to show or sign in). */
export function normaliseUserProfile(answer: unknown): UserProfile | null {
  if (!isRecord(answer)) {
    return null;
  }
  const role = answer['role'];
  const profile: UserProfile = {
    id: idText(answer['id']),
    name: text(answer['name']),
    email: text(answer['email']),
    avatar: text(answer['avatar']),
    appTitle: text(answer['appTitle']),
    role: { name: isRecord(role) ? text(role['name']) : '' },
    opd: agency(answer['opd']),
  };
  const token = answer['fcm_token'];
  if (typeof token === 'string' || token === null) {
    profile.fcm_token = token;
  }
  return profile;
}

/** A profile with nothing in it, shown until the user's record has come. */
export const EMPTY_PROFILE: UserProfile = Object.freeze({
  id: '',
  name: '',
  email: '',
  avatar: '',
  appTitle: '',
  role: Object.freeze({ name: '' }),
  opd: null,
});

function aboutEntry(raw: Record<string, unknown>): AboutEntry {
  return { id: idText(raw['id']), title: text(raw['title']), content: text(raw['content']) };
}

/** The list of about pages: a bare list of records. */
export function normaliseAboutList(answer: unknown): AboutEntry[] {
  return recordList(answer).map(aboutEntry);
}

/** One about page; null when the answer is no record. */
export function normaliseAboutEntry(answer: unknown): AboutEntry | null {
  return isRecord(answer) ? aboutEntry(answer) : null;
}

/**
 * The user record the push-token update answers with (`data.user`), kept as the back end sent it
 * (the session stores it so); null when the answer holds none.
 */
export function normaliseTokenUpdate(answer: unknown): SessionUser | null {
  const data = isRecord(answer) ? answer['data'] : undefined;
  const user = isRecord(data) ? data['user'] : undefined;
  return isRecord(user) ? (user as SessionUser) : null;
}
