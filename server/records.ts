/*
 * Turns rows of staff, reporters and complaints into the objects that the routes send. Links are
 * built by putting the site base directly before a relative path, so the base has to end with a
 * slash. Database nulls are either passed on or replaced by a text the app can show, field by
 * field.
 */
import type { FastifyRequest } from 'fastify';
import type { AccountRecord, ComplaintRecord, UserProfile } from './answers.js';
import type { ComplaintRow } from './db/complaints.js';
import { agencyName } from './db/reference.js';
import type { PelaporRow } from './db/reporters.js';
import type { StaffRow } from './db/staff.js';
import { isoDateTime } from './time.js';
import { ROLE_NAMES, STATUS_NAMES, type StatusCode } from './workflow.js';

/* Shapes of the records as the app reads them. */

export function staffAvatarPath(staff: Pick<StaffRow, 'id' | 'avatar_path'>): string {
  // Relative path, without the site base: userProfile adds that. Staff 7 with a null avatar_path
  // gets "files/avatars/staff/7.png".
  return staff.avatar_path ?? `files/avatars/staff/${staff.id}.png`;
}

/**
 * A reporter with has_avatar 0 gets an empty text instead of an address; complaintRecord and
 * accountRecord both rely on this.
 */
export function pelaporAvatar(base: string, pelapor: { id: number; has_avatar: number }): string {
  return pelapor.has_avatar ? `${base}files/avatars/pelapor/${pelapor.id}.png` : '';
}

/** The profile of `staff` as the answers to `request` carry it. */
export function userProfile(request: FastifyRequest, staff: StaffRow): UserProfile {
  const { db, settings } = request.server;
  return {
    id: staff.id,
    username: staff.username,
    name: staff.name,
    email: staff.email,
    avatar: request.server.siteBase(request) + staffAvatarPath(staff),
    appTitle: settings.appTitle,
    role: { key: staff.role, name: ROLE_NAMES[staff.role] },
    // Staff outside an agency get id 0, which never equals a complaint's opd_id (null when unassigned).
    opd: { id: staff.opd_id ?? 0, opd: agencyName(db, staff.opd_id) },
    fcm_token: staff.fcm_token,
  };
}

/**
 * The caller loads `files`, so a list can fetch those of a whole page at once. tanggal and
 * created_at carry the same moment. special_char reports success only when the row has a notice; a
 * null notice gives false with an empty message.
 */
export function complaintRecord(
  base: string,
  row: ComplaintRow,
  files: { id: number; path: string }[],
): ComplaintRecord {
  return {
    id: row.id,
    no_tiket: row.no_tiket,
    user_id: row.pelapor_id,
    atas_nama: row.atas_nama,
    avatar: pelaporAvatar(base, { id: row.pelapor_id, has_avatar: row.has_avatar }),
    tanggal: isoDateTime(row.created_at),
    created_at: isoDateTime(row.created_at),
    updated_at: isoDateTime(row.updated_at),
    topik: row.topik,
    uraian: row.uraian,
    files_count: row.files_count,
    files: files.map((file) => ({ id: file.id, fullpath: base + file.path })),
    kategori_id: row.kategori_id,
    kategori_name: row.kategori_name ?? 'Belum Dikategorikan',
    subkategori_id: row.subkategori_id,
    subkategori_name: row.subkategori_name ?? '',
    status: row.status,
    status_name: STATUS_NAMES[row.status as StatusCode] ?? '',
    special_char: { success: row.notice !== null, message: row.notice ?? '' },
    all_tanggapans_count: row.all_tanggapans_count,
    comments_count: row.comments_count,
    likes_count: row.likes_count,
    opd_id: row.opd_id,
    opd_name: row.opd_name ?? '',
    alamat: row.alamat,
    kecamatan: row.kecamatan_name ?? '',
    koordinat_lat: row.lat,
    koordinat_lng: row.lng,
  };
}

/** A reporter account; `withPrivate` adds e-mail and identity data, for staff allowed to see them. */
export function accountRecord(base: string, row: PelaporRow, withPrivate: boolean): AccountRecord {
  // Without private access the email is still present, as null, whereas the identity fields added
  // further down are left out altogether.
  const record: AccountRecord = {
    id: row.id,
    status: row.status,
    avatar: pelaporAvatar(base, row),
    name: row.name,
    email: withPrivate ? row.email : null,
    created_at: isoDateTime(row.created_at),
  };
  if (!withPrivate) return record;
  // The row's ktp_path goes out under the name path_ktp.
  return {
    ...record,
    no_hp: row.no_hp,
    sex: row.sex,
    description: row.description,
    nik: row.nik,
    tgl_lahir: row.tgl_lahir,
    path_ktp: row.ktp_path,
  };
}
