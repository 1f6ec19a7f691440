import type { DB } from './database.js';
import { statement } from './statements.js';

/** The `notifikasi` table: what the staff are told about the complaints they handle. */

export interface NotificationRow {
  id: number;
  pengaduan_id: number;
  title: string;
  created_at: number;
  read_at: number | null;
  actor_staff_id: number | null;
  staff_name: string | null;
  staff_avatar: string | null;
  actor_pelapor_id: number | null;
  pelapor_name: string | null;
  pelapor_has_avatar: number | null;
}

/**
 * Staff concerned with a complaint: verifiers, administrators and the officers of the agency
 * that handles it. The actor never notifies themselves.
 */
export function concernedStaff(db: DB, complaintId: number, actorStaffId: number): number[] {
  const rows = statement(
    db,
    `SELECT s.id FROM staff s, pengaduan p
     WHERE p.id = ? AND s.active = 1 AND s.id <> ?
       AND (s.role IN ('verifikator', 'admin') OR (s.role = 'opd' AND s.opd_id = p.opd_id))
     ORDER BY s.id`,
  ).all(complaintId, actorStaffId) as { id: number }[];
  return rows.map((row) => row.id);
}

/** Tells every staff member concerned with the complaint what the actor did. */
export function notifyStaff(db: DB, complaintId: number, actorStaffId: number, title: string, now: number): void {
  const insert = statement(
    db,
    'INSERT INTO notifikasi (staff_id, pengaduan_id, actor_staff_id, title, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const staffId of concernedStaff(db, complaintId, actorStaffId))
    insert.run(staffId, complaintId, actorStaffId, title, now);
}

/** A page of the staff member's notifications, newest first, with who acted. */
export function notificationPage(db: DB, staffId: number, page: { limit: number; offset: number }): NotificationRow[] {
  return statement(
    db,
    `SELECT n.*, s.name AS staff_name, s.avatar_path AS staff_avatar, pl.name AS pelapor_name, pl.has_avatar AS pelapor_has_avatar
     FROM notifikasi n
     LEFT JOIN staff s ON s.id = n.actor_staff_id
     LEFT JOIN pelapor pl ON pl.id = n.actor_pelapor_id
     WHERE n.staff_id = ?
     ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  ).all(staffId, page.limit, page.offset) as NotificationRow[];
}

export function unreadCount(db: DB, staffId: number): number {
  return (
    statement(db, 'SELECT COUNT(*) AS n FROM notifikasi WHERE staff_id = ? AND read_at IS NULL').get(staffId) as {
      n: number;
    }
  ).n;
}

/** Marks the staff member's notification read (once: the first reading's time stays); false when none is theirs. */
export function markRead(db: DB, staffId: number, id: number, at: number): boolean {
  return (
    statement(db, 'UPDATE notifikasi SET read_at = COALESCE(read_at, ?) WHERE id = ? AND staff_id = ?').run(
      at,
      id,
      staffId,
    ).changes === 1
  );
}
