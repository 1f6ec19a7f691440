import type { FastifyRequest } from 'fastify';
import type { AccountRecord, ComplaintRecord, UserProfile } from './answers.js';
import type { StaffRow } from './auth.js';
import type { DB } from './db/database.js';
import { isoDateTime } from './time.js';
import { ROLE_NAMES, STATUS_NAMES, type StatusCode } from './workflow.js';

/* Shapes of the records as the app reads them. */

export function staffAvatarPath(staff: Pick<StaffRow, 'id' | 'avatar_path'>): string {
  return staff.avatar_path ?? `files/avatars/staff/${staff.id}.png`;
}

export function pelaporAvatar(base: string, pelapor: { id: number; has_avatar: number }): string {
  return pelapor.has_avatar ? `${base}files/avatars/pelapor/${pelapor.id}.png` : '';
}

export function opdName(db: DB, opdId: number | null): string {
  if (opdId === null) return '';
  const row = db.prepare('SELECT name FROM opd WHERE id = ?').get(opdId) as { name: string } | undefined;
  return row?.name ?? '';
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
    opd: { id: staff.opd_id ?? 0, opd: opdName(db, staff.opd_id) },
    fcm_token: staff.fcm_token,
  };
}

export interface ComplaintRow {
  id: number;
  no_tiket: string;
  pelapor_id: number;
  atas_nama: string;
  topik: string;
  uraian: string;
  alamat: string;
  kecamatan_name: string | null;
  lat: number | null;
  lng: number | null;
  kategori_id: number | null;
  kategori_name: string | null;
  subkategori_id: number | null;
  subkategori_name: string | null;
  opd_id: number | null;
  opd_name: string | null;
  status: number;
  notice: string | null;
  created_at: number;
  updated_at: number;
  has_avatar: number;
  files_count: number;
  comments_count: number;
  all_tanggapans_count: number;
  likes_count: number;
}

/** SELECT of ComplaintRow over `pengaduan p`; append WHERE/ORDER/LIMIT. */
export const COMPLAINT_SELECT = `
  SELECT p.*, pl.has_avatar,
    k.name AS kategori_name, sk.name AS subkategori_name, o.name AS opd_name, kc.name AS kecamatan_name,
    (SELECT COUNT(*) FROM pengaduan_file f WHERE f.pengaduan_id = p.id) AS files_count,
    (SELECT COUNT(*) FROM komentar c WHERE c.pengaduan_id = p.id) AS comments_count,
    (SELECT COUNT(*) FROM tanggapan t WHERE t.pengaduan_id = p.id) AS all_tanggapans_count,
    (SELECT COUNT(*) FROM likes l WHERE l.pengaduan_id = p.id) AS likes_count
  FROM pengaduan p
  JOIN pelapor pl ON pl.id = p.pelapor_id
  LEFT JOIN kategori k ON k.id = p.kategori_id
  LEFT JOIN subkategori sk ON sk.id = p.subkategori_id
  LEFT JOIN opd o ON o.id = p.opd_id
  LEFT JOIN kecamatan kc ON kc.id = p.kecamatan_id`;

export function filesOf(db: DB, complaintIds: number[]): Map<number, { id: number; path: string }[]> {
  const byComplaint = new Map<number, { id: number; path: string }[]>();
  if (complaintIds.length === 0) return byComplaint;
  const placeholders = complaintIds.map(() => '?').join(',');
  const rows = db
    .prepare(`SELECT id, pengaduan_id, path FROM pengaduan_file WHERE pengaduan_id IN (${placeholders}) ORDER BY id`)
    .all(...complaintIds) as { id: number; pengaduan_id: number; path: string }[];
  for (const row of rows) {
    const list = byComplaint.get(row.pengaduan_id) ?? [];
    list.push({ id: row.id, path: row.path });
    byComplaint.set(row.pengaduan_id, list);
  }
  return byComplaint;
}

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

export interface PelaporRow {
  id: number;
  name: string;
  email: string;
  no_hp: string | null;
  sex: number | null;
  description: string | null;
  nik: string | null;
  tgl_lahir: string | null;
  ktp_path: string | null;
  has_avatar: number;
  status: number;
  created_at: number;
}

/** A reporter account; `withPrivate` adds e-mail and identity data, for staff allowed to see them. */
export function accountRecord(base: string, row: PelaporRow, withPrivate: boolean): AccountRecord {
  const record: AccountRecord = {
    id: row.id,
    status: row.status,
    avatar: pelaporAvatar(base, row),
    name: row.name,
    email: withPrivate ? row.email : null,
    created_at: isoDateTime(row.created_at),
  };
  if (!withPrivate) return record;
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
