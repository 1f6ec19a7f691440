// Complaints, their threads and the answers of workflow actions, read from
// the back end's answers (see `records.ts` for what each member holds).

import { countValue } from '../keyed';
import { idText, isRecord, isTrue, onlyText, recordList, text } from '../read';
import type {
  ActionResult,
  Complaint,
  ComplaintComment,
  ComplaintDetail,
  ComplaintNotice,
  ComplaintResponse,
  ComplaintStatTile,
} from '../records';

/** The answer of an action or a post: whether it was carried out, and the back end's text. */
export function normaliseActionResult(answer: unknown): ActionResult {
  const record = isRecord(answer) ? answer : {};
  return { success: isTrue(record['success']), msg: text(record['msg']) };
}

/** Picture addresses of a list of file records, read from `member`; records without one are left out. */
function addresses(files: unknown, member: string): string[] {
  return recordList(files)
    .map((file) => text(file[member]))
    .filter((address) => address !== '');
}

function notice(value: unknown): ComplaintNotice {
  const record = isRecord(value) ? value : {};
  return { success: isTrue(record['success']), message: onlyText(record['message']) };
}

export function normaliseComplaint(value: unknown): Complaint {
  const raw = isRecord(value) ? value : {};
  return {
    id: idText(raw['id']),
    no_tiket: text(raw['no_tiket']),
    user_id: text(raw['user_id']),
    atas_nama: text(raw['atas_nama']),
    avatar: text(raw['avatar']),
    tanggal: text(raw['tanggal']),
    topik: text(raw['topik']),
    uraian: text(raw['uraian']),
    files_count: countValue(raw['files_count']),
    files: addresses(raw['files'], 'fullpath'),
    kategori_name: text(raw['kategori_name']),
    status: idText(raw['status']),
    status_name: text(raw['status_name']),
    special_char: notice(raw['special_char']),
    all_tanggapans_count: countValue(raw['all_tanggapans_count']),
    comments_count: countValue(raw['comments_count']),
    likes_count: countValue(raw['likes_count']),
    opd_id: idText(raw['opd_id']),
    alamat: text(raw['alamat']),
    koordinat_lat: text(raw['koordinat_lat']),
    koordinat_lng: text(raw['koordinat_lng']),
  };
}

/** The records of an answer's `data` list, each read by `read`; anything but a list of records is none. */
export function dataList<T>(answer: unknown, read: (record: Record<string, unknown>) => T): T[] {
  return recordList(isRecord(answer) ? answer['data'] : undefined).map(read);
}

/** A page of the complaint list. */
export function normaliseComplaintPage(answer: unknown): Complaint[] {
  return dataList(answer, normaliseComplaint);
}

/**
 * The detail of a complaint: the complaint when `data` is a record and `success` is not false,
 * whether the back end refused it (`success` false), and its reason.
 */
export function normaliseComplaintDetail(answer: unknown): ComplaintDetail {
  const raw = isRecord(answer) ? answer : {};
  const refused = raw['success'] === false;
  return {
    complaint: !refused && isRecord(raw['data']) ? normaliseComplaint(raw['data']) : null,
    refused,
    message: text(raw['msg']),
  };
}

/** The status groups over the complaint list: a bare list of tiles. */
export function normaliseComplaintStats(answer: unknown): ComplaintStatTile[] {
  return recordList(answer).map((tile) => ({
    key: idText(tile['key']),
    icon: text(tile['icon']),
    count: countValue(tile['count']),
    title: text(tile['title']),
  }));
}

export function normaliseComment(raw: Record<string, unknown>): ComplaintComment {
  return {
    avatar: text(raw['avatar']),
    username: text(raw['username']),
    komentar: text(raw['komentar']),
    created_at: text(raw['created_at']),
  };
}

export function normaliseResponse(raw: Record<string, unknown>): ComplaintResponse {
  return {
    avatar: text(raw['avatar']),
    username: text(raw['username']),
    tanggapan: text(raw['tanggapan']),
    created_at: text(raw['created_at']),
    files: addresses(raw['files'], 'path'),
  };
}
