import type { DB } from './database.js';

/** Staff id of the administrator's development account. */
const ADMIN = 3;
/** The closed complaint the kept notification is about. */
const COMPLAINT = 6;

/** Text of the kept notification, with the complaint's ticket number. */
export const notificationFlowTitle = (ticket: string): string =>
  `Pelapor memberi penilaian atas penyelesaian pengaduan #${ticket}.`;

/**
 * A notification kept for the browser flow of the notification list: the administrator's
 * newest one at seeding time, unread, about the closed complaint 6. No other flow reads it.
 */
export function seedNotificationFlow(db: DB, anchor: number): void {
  const complaint = db.prepare('SELECT no_tiket, pelapor_id FROM pengaduan WHERE id = ?').get(COMPLAINT) as
    { no_tiket: string; pelapor_id: number } | undefined;
  if (!complaint) return;
  db.prepare(
    `INSERT INTO notifikasi (staff_id, pengaduan_id, actor_pelapor_id, actor_staff_id, title, created_at, read_at)
     VALUES (?, ?, ?, NULL, ?, ?, NULL)`,
  ).run(ADMIN, COMPLAINT, complaint.pelapor_id, notificationFlowTitle(complaint.no_tiket), anchor);
}
