// Notifications and their count, read from the back end's answers.

import { countValue } from '../keyed';
import { idText, isRecord, recordList, text } from '../read';
import type { NotificationItem } from '../records';

/** A page of notifications: a bare list of records. */
export function normaliseNotificationPage(answer: unknown): NotificationItem[] {
  return recordList(answer).map((raw) => {
    const user = isRecord(raw['user']) ? raw['user'] : {};
    const read = raw['read'];
    return {
      id: idText(raw['id']),
      pengaduan_id: idText(raw['pengaduan_id']),
      // Unread while the back end lists no reading of it.
      unread: Array.isArray(read) && read.length === 0,
      avatar: text(user['avatar']),
      name: text(user['name']),
      title: text(raw['title']),
      created_at: text(raw['created_at']),
    };
  });
}

/** The notification count: a bare number, or its decimal text; anything else is 0. */
export function normaliseNotificationCount(answer: unknown): number {
  return countValue(answer);
}
