import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentStaff } from '../auth.js';
import { pelaporAvatar, staffAvatarPath } from '../records.js';
import { idParams, pageNumber } from '../schemas.js';
import { isoDateTime } from '../time.js';

interface NotificationRow {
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

const Notification = Type.Object({
  id: Type.Integer(),
  pengaduan_id: Type.Integer(),
  read: Type.Array(Type.Object({ user_id: Type.Integer(), read_at: Type.String() })),
  user: Type.Object({ avatar: Type.String(), name: Type.String() }),
  title: Type.String(),
  created_at: Type.String(),
});

const listSchema = {
  querystring: Type.Object({ page: pageNumber }),
  response: { 200: Type.Array(Notification) },
};

const readSchema = {
  params: idParams,
  response: { 200: Type.Object({ success: Type.Boolean(), msg: Type.Optional(Type.String()) }) },
};

export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const pageSize = app.settings.pageSizes.notifications;

  app.get('/notifikasi', { schema: listSchema }, async (request) => {
    const staff = currentStaff(request);
    const rows = db
      .prepare(
        `SELECT n.*, s.name AS staff_name, s.avatar_path AS staff_avatar, pl.name AS pelapor_name, pl.has_avatar AS pelapor_has_avatar
         FROM notifikasi n
         LEFT JOIN staff s ON s.id = n.actor_staff_id
         LEFT JOIN pelapor pl ON pl.id = n.actor_pelapor_id
         WHERE n.staff_id = ?
         ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
      )
      .all(staff.id, pageSize, request.query.page * pageSize) as NotificationRow[];
    const base = app.siteBase(request);
    return rows.map((row) => ({
      id: row.id,
      pengaduan_id: row.pengaduan_id,
      read: row.read_at === null ? [] : [{ user_id: staff.id, read_at: isoDateTime(row.read_at) }],
      user:
        row.actor_staff_id !== null
          ? {
              avatar: base + staffAvatarPath({ id: row.actor_staff_id, avatar_path: row.staff_avatar }),
              name: row.staff_name ?? '',
            }
          : {
              avatar: pelaporAvatar(base, { id: row.actor_pelapor_id ?? 0, has_avatar: row.pelapor_has_avatar ?? 0 }),
              name: row.pelapor_name ?? '',
            },
      title: row.title,
      created_at: isoDateTime(row.created_at),
    }));
  });

  app.get('/notifikasi/count', { schema: { response: { 200: Type.Integer() } } }, async (request) => {
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM notifikasi WHERE staff_id = ? AND read_at IS NULL')
      .get(currentStaff(request).id) as { n: number };
    return row.n;
  });

  app.get('/notifikasi/:id/read', { schema: readSchema }, async (request) => {
    const staff = currentStaff(request);
    const result = db
      .prepare('UPDATE notifikasi SET read_at = COALESCE(read_at, ?) WHERE id = ? AND staff_id = ?')
      .run(app.now(), request.params.id, staff.id);
    return result.changes === 1 ? { success: true } : { success: false, msg: 'Notifikasi tidak ditemukan.' };
  });
};
