import type { DB } from './db/database.js';

/**
 * Staff concerned with a complaint: verifiers, administrators and the officers of the agency
 * that handles it. The actor never notifies themselves.
 */
export function concernedStaff(db: DB, complaintId: number, actorStaffId: number): number[] {
  const rows = db
    .prepare(
      `SELECT s.id FROM staff s, pengaduan p
       WHERE p.id = ? AND s.active = 1 AND s.id <> ?
         AND (s.role IN ('verifikator', 'admin') OR (s.role = 'opd' AND s.opd_id = p.opd_id))
       ORDER BY s.id`,
    )
    .all(complaintId, actorStaffId) as { id: number }[];
  return rows.map((row) => row.id);
}

export function notifyStaff(db: DB, complaintId: number, actorStaffId: number, title: string, now: number): void {
  const insert = db.prepare(
    'INSERT INTO notifikasi (staff_id, pengaduan_id, actor_staff_id, title, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const staffId of concernedStaff(db, complaintId, actorStaffId))
    insert.run(staffId, complaintId, actorStaffId, title, now);
}
