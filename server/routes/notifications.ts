/*
 * Serves the signed-in staff member's notifications: a page of the list, the number of unread
 * ones, and marking one as read. All three handlers take the staff id from `currentStaff`, never
 * from the path or query. Database rows are reshaped into the app's form here, with the avatar
 * built on the request's site base.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { currentStaff } from '../auth.js';
import { markRead, notificationPage, unreadCount } from '../db/notifications.js';
import { pelaporAvatar, staffAvatarPath } from '../records.js';
import { idParams, pageNumber } from '../schemas.js';
import { isoDateTime } from '../time.js';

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

/**
 * `msg` is optional because only the refusal carries one.
 */
const readSchema = {
  params: idParams,
  response: { 200: Type.Object({ success: Type.Boolean(), msg: Type.Optional(Type.String()) }) },
};

export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const pageSize = app.settings.pageSizes.notifications;

  app.get('/notifikasi', { schema: listSchema }, async (request) => {
    const staff = currentStaff(request);
    // Pages count from zero: with a page size of 20, page 0 starts at offset 0 and page 2 at
    // offset 40.
    const rows = notificationPage(db, staff.id, { limit: pageSize, offset: request.query.page * pageSize });
    const base = app.siteBase(request);
    // `read` holds at most one entry, the asking staff member's own. The schema wants a string for
    // the actor's name, so a missing one becomes empty text.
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
    return unreadCount(db, currentStaff(request).id);
  });

  // A GET that writes: requesting it marks the notification. When `markRead` finds nothing, the
  // answer is still a 200, with `success` false.
  app.get('/notifikasi/:id/read', { schema: readSchema }, async (request) => {
    return markRead(db, currentStaff(request).id, request.params.id, app.now())
      ? { success: true }
      : { success: false, msg: 'Notifikasi tidak ditemukan.' };
  });
};
