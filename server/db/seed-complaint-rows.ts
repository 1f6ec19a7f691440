import type { ComplaintTemplate } from './seed-texts.js';
import { escapeHtml } from '../markup.js';
import { isoDateTime } from '../time.js';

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
