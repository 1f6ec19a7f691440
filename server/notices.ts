import { escapeHtml } from './markup.js';

/* The notices a complaint carries after it was sent back, as the workflow writes them (and the seed too). */

export const BACK_TO_REPORTER_NOTICE =
  '<p>Pengaduan ini <b>dikembalikan ke pelapor</b> untuk dilengkapi atau diperbaiki.</p>';

export function backToVerifierNotice(agency: string, reason: string): string {
  return `<p><b>Dikembalikan ke verifikator</b> oleh ${escapeHtml(agency)}:</p><p>${escapeHtml(reason)}</p>`;
}
