import type { DB } from './database.js';
import type { ComplaintTemplate } from './seed-texts.js';
import { escapeHtml } from '../markup.js';
import type { ComplaintRow } from '../records.js';
import { isoDateTime } from '../time.js';

/** A complaint's own columns as every part of the seed writes them; without `id` the database picks the next one. */
export type SeededComplaint = Pick<
  ComplaintRow,
  | 'no_tiket'
  | 'pelapor_id'
  | 'atas_nama'
  | 'topik'
  | 'uraian'
  | 'alamat'
  | 'lat'
  | 'lng'
  | 'kategori_id'
  | 'subkategori_id'
  | 'opd_id'
  | 'status'
  | 'notice'
  | 'created_at'
  | 'updated_at'
> & { id?: number; kecamatan_id: number };

/** Inserts a complaint with its pictures (paths relative to the site base); returns its id. */
export function insertComplaint(db: DB, complaint: SeededComplaint, picturePaths: readonly string[] = []): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO pengaduan (id, no_tiket, pelapor_id, atas_nama, topik, uraian, alamat, kecamatan_id, lat, lng,
         kategori_id, subkategori_id, opd_id, status, notice, created_at, updated_at)
       VALUES (@id, @no_tiket, @pelapor_id, @atas_nama, @topik, @uraian, @alamat, @kecamatan_id, @lat, @lng,
         @kategori_id, @subkategori_id, @opd_id, @status, @notice, @created_at, @updated_at)`,
    )
    .run({ ...complaint, id: complaint.id ?? null });
  const id = Number(lastInsertRowid);
  addComplaintPictures(db, id, picturePaths);
  return id;
}

export function addComplaintPictures(db: DB, complaintId: number, picturePaths: readonly string[]): void {
  const insert = db.prepare('INSERT INTO pengaduan_file (pengaduan_id, path) VALUES (?, ?)');
  for (const path of picturePaths) insert.run(complaintId, path);
}

/** The ticket number of a complaint: `TRV-<yymmdd of filing>-<id, four digits>`. */
export function ticketNumber(createdAt: number, id: number): string {
  return `TRV-${isoDateTime(createdAt).slice(2, 10).replaceAll('-', '')}-${String(id).padStart(4, '0')}`;
}

/** A complaint's description from its template: plain text, or paragraphs with a list in HTML. */
export function describeComplaint(template: ComplaintTemplate, place: string, html: boolean): string {
  const fill = (text: string) => text.replaceAll('{tempat}', place);
  if (!html) {
    const notes = template.rincian.length ? ` Catatan: ${template.rincian.join('; ').toLowerCase()}.` : '';
    return `${fill(template.isi)}${notes} ${template.harapan}`;
  }
  const list = template.rincian.length
    ? `<ul>${template.rincian.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`
    : '';
  return `<p>${escapeHtml(fill(template.isi))}</p>${list}<p><b>${escapeHtml(template.harapan)}</b></p>`;
}
