/*
 * The screen's own flags on a complaint: which thread panel is open and which
 * count icon is highlighted. At most one panel is open; a highlight follows
 * its panel. The flags are never sent to the back end.
 *
 *   card = withClosedThreads(complaint);          // as it arrives
 *   card = toggledThread(card, 'komentar');       // a tap on the comments count
 *   card = openedThread(card, 'tanggapan');       // after posting a response
 */
import type { Complaint } from '../../../api/records';

export interface ThreadFlags {
  toggle_tanggapan: boolean;
  toggle_komentar: boolean;
  active_tanggapan: boolean;
  active_komentar: boolean;
}

/** The two threads of a complaint: comments and official responses. */
export type ThreadKind = 'komentar' | 'tanggapan';

/** A complaint as a screen holds it. */
export type ComplaintCard = Complaint & ThreadFlags;

const CLOSED: ThreadFlags = {
  toggle_tanggapan: false,
  toggle_komentar: false,
  active_tanggapan: false,
  active_komentar: false,
};

/** The record with both panels closed and both icons plain (whatever flags it came with). */
export function withClosedThreads<T extends object>(record: T): T & ThreadFlags {
  return { ...record, ...CLOSED };
}

/** A tap on a thread's count: that panel flips, the other one closes. */
export function toggledThread<T extends Partial<ThreadFlags>>(record: T, kind: ThreadKind): T & ThreadFlags {
  const open = !(kind === 'komentar' ? record.toggle_komentar : record.toggle_tanggapan);
  return { ...record, ...flagsWith(kind, open) };
}

/** That panel open (and its icon highlighted), the other one closed. */
export function openedThread<T extends Partial<ThreadFlags>>(record: T, kind: ThreadKind): T & ThreadFlags {
  return { ...record, ...flagsWith(kind, true) };
}

function flagsWith(kind: ThreadKind, open: boolean): ThreadFlags {
  return kind === 'komentar'
    ? { toggle_komentar: open, active_komentar: open, toggle_tanggapan: false, active_tanggapan: false }
    : { toggle_tanggapan: open, active_tanggapan: open, toggle_komentar: false, active_komentar: false };
}
