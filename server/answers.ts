import { Type, type Static } from 'typebox';
import { nullable } from './schemas.js';

/*
 * The records the app draws, as the answers carry them. The serializer writes exactly the members
 * named here, so a member the app reads must be named (and with the type it has: a string member
 * would turn a null into ""). `records.ts` builds them.
 */

/** A staff member's own profile: the sign-in's and the profile screen's user. */
export const UserProfile = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  name: Type.String(),
  email: Type.String(),
  avatar: Type.String(),
  appTitle: Type.String(),
  role: Type.Object({ key: Type.String(), name: Type.String() }),
  opd: Type.Object({ id: Type.Integer(), opd: Type.String() }),
  fcm_token: nullable(Type.String()),
});
export type UserProfile = Static<typeof UserProfile>;

/** A complaint of the list and of the detail. */
export const ComplaintRecord = Type.Object({
  id: Type.Integer(),
  no_tiket: Type.String(),
  user_id: Type.Integer(),
  atas_nama: Type.String(),
  avatar: Type.String(),
  tanggal: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
  topik: Type.String(),
  uraian: Type.String(),
  files_count: Type.Integer(),
  files: Type.Array(Type.Object({ id: Type.Integer(), fullpath: Type.String() })),
  kategori_id: nullable(Type.Integer()),
  kategori_name: Type.String(),
  subkategori_id: nullable(Type.Integer()),
  subkategori_name: Type.String(),
  status: Type.Integer(),
  status_name: Type.String(),
  special_char: Type.Object({ success: Type.Boolean(), message: Type.String() }),
  all_tanggapans_count: Type.Integer(),
  comments_count: Type.Integer(),
  likes_count: Type.Integer(),
  opd_id: nullable(Type.Integer()),
  opd_name: Type.String(),
  alamat: Type.String(),
  kecamatan: Type.String(),
  koordinat_lat: nullable(Type.Number()),
  koordinat_lng: nullable(Type.Number()),
});
export type ComplaintRecord = Static<typeof ComplaintRecord>;

/** A reporter account; the contact and identity members only for staff allowed to see them. */
export const AccountRecord = Type.Object({
  id: Type.Integer(),
  status: Type.Integer(),
  avatar: Type.String(),
  name: Type.String(),
  email: nullable(Type.String()),
  created_at: Type.String(),
  no_hp: Type.Optional(nullable(Type.String())),
  sex: Type.Optional(nullable(Type.Integer())),
  description: Type.Optional(nullable(Type.String())),
  nik: Type.Optional(nullable(Type.String())),
  tgl_lahir: Type.Optional(nullable(Type.String())),
  path_ktp: Type.Optional(nullable(Type.String())),
});
export type AccountRecord = Static<typeof AccountRecord>;

/** A workflow action button of a complaint; `active` is left out by some actions when they may be used. */
export const StatusAction = Type.Object({
  id: Type.Integer(),
  icon: Type.String(),
  color: Type.String(),
  active: Type.Optional(Type.Boolean()),
});
export type StatusAction = Static<typeof StatusAction>;
