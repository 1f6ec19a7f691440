// The rules of the working set kept for reading offline: which status groups hold the signed-in
// user's work, and how much may be kept. What counts as work is the back end's word: a status is
// work when the back end offers the user an action that may be used now on a complaint in it, and
// a group is work when every complaint of its first page is.

import type { Complaint } from '../../api/records';
import type { ActionButtonModel } from '../../api/status-action';
import { megabytes } from './outbox-items';

/** At most this much of lists, complaints and pictures is kept for reading offline (bytes). */
export const WORKING_SET_SPACE = 20 * 1024 * 1024;

/** At most this many complaints' details are kept, however small they are. */
export const WORKING_SET_COMPLAINTS = 60;

/** The working set is kept again once it is older than this (milliseconds). */
export const WORKING_SET_AGE = 30 * 60_000;

/** One status group with the complaints of its first page. */
export interface GroupSample {
  key: string;
  complaints: readonly Complaint[];
}

/** A status code as a text to compare by ('' for none). */
export function statusText(status: string | null | undefined): string {
  return (status ?? '').trim();
}

/** One complaint of each status found in the groups' first pages, to ask the back end which actions it offers. */
export function statusSamples(groups: readonly GroupSample[]): Map<string, Complaint> {
  const samples = new Map<string, Complaint>();
  for (const group of groups) {
    for (const complaint of group.complaints) {
      const status = statusText(complaint.status);
      if (status !== '' && complaint.id !== '' && !samples.has(status)) {
        samples.set(status, complaint);
      }
    }
  }
  return samples;
}

/** Whether the actions offered on a complaint hold one that may be used now. */
export function offersWork(actions: readonly ActionButtonModel[]): boolean {
  return actions.some((action) => action.enabled && action.id !== null);
}

/**
 * The groups that hold the user's work, in the back end's order: those whose first page is not
 * empty and holds only complaints in a status of work. A group of everything (work and the rest)
 * is left out, unless all it holds now is work.
 */
export function workGroups(groups: readonly GroupSample[], workStatuses: ReadonlySet<string>): GroupSample[] {
  return groups.filter(
    (group) =>
      group.complaints.length > 0 &&
      group.complaints.every((complaint) => workStatuses.has(statusText(complaint.status))),
  );
}

/**
 * Whether the work is the user's own agency's: the user belongs to one, and every complaint of the
 * work is handled by it. Its lists are then kept as they show with the own-agency switch on.
 */
export function ownAgencyWork(groups: readonly GroupSample[], agency: string | null | undefined): boolean {
  if (!agency) {
    return false;
  }
  const complaints = groups.flatMap((group) => group.complaints);
  return complaints.length > 0 && complaints.every((complaint) => complaint.opd_id === agency);
}

/** The complaints of the groups, each once (by id), in the groups' order. */
export function workComplaints(groups: readonly GroupSample[]): Complaint[] {
  const seen = new Set<string>();
  const complaints: Complaint[] = [];
  for (const group of groups) {
    for (const complaint of group.complaints) {
      const id = String(complaint.id);
      if (id !== '' && !seen.has(id)) {
        seen.add(id);
        complaints.push(complaint);
      }
    }
  }
  return complaints;
}

/** About how much room an answer takes on the device: its JSON text's length, in bytes at most twice that. */
export function answerSize(value: unknown): number {
  try {
    return (JSON.stringify(value) ?? '').length;
  } catch {
    return 0;
  }
}

/** What the device keeps of the working set, beside its answers: when, how much, and which pictures. */
export interface WorkingSetIndex {
  at: number;
  complaints: number;
  bytes: number;
  pictures: string[];
}

/** A value read back from the store, when it is an index; else null. */
export function workingSetIndex(value: unknown): WorkingSetIndex | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const { at, complaints, bytes, pictures } = value as Record<string, unknown>;
  if (typeof at !== 'number' || typeof complaints !== 'number' || typeof bytes !== 'number') {
    return null;
  }
  return {
    at,
    complaints,
    bytes,
    pictures: Array.isArray(pictures) ? pictures.filter((p): p is string => typeof p === 'string') : [],
  };
}

/** What became of the working set, as the profile tab tells it. */
export type WorkingSetStatus =
  | { state: 'none' }
  | { state: 'keeping' }
  | { state: 'kept'; at: number; complaints: number; bytes: number }
  /** Not kept now: the connection is metered or slow; `last` is what an earlier run kept. */
  | { state: 'skipped'; reason: 'metered' | 'slow'; last: WorkingSetIndex | null }
  /** Not kept whole: the back end could not be reached (`offline`) or failed to answer (`failed`). */
  | { state: 'stopped'; reason: 'offline' | 'failed'; last: WorkingSetIndex | null };

/** The line under "Siap offline" on the profile tab. */
export function workingSetLine(status: WorkingSetStatus, timeText: (at: number) => string): string {
  const kept = (index: { at: number; complaints: number; bytes: number }) =>
    `${index.complaints} pengaduan · ${megabytes(index.bytes)} · ${timeText(index.at)}`;
  const since = (last: WorkingSetIndex | null) => (last ? `. Tersimpan: ${kept(last)}` : '');
  switch (status.state) {
    case 'none':
      return `Belum ada yang disimpan (maks. ${megabytes(WORKING_SET_SPACE)})`;
    case 'keeping':
      return 'Menyimpan pekerjaan Anda untuk dibaca offline…';
    case 'kept':
      return kept(status);
    case 'skipped':
      return (
        (status.reason === 'metered'
          ? 'Tidak diunduh otomatis: koneksi berbayar atau hemat data'
          : 'Tidak diunduh otomatis: koneksi lambat') + since(status.last)
      );
    case 'stopped':
      return (
        (status.reason === 'offline' ? 'Terhenti: server tidak dapat dihubungi' : 'Gagal disimpan, coba lagi nanti') +
        since(status.last)
      );
  }
}
