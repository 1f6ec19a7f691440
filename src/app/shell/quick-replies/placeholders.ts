import { format, isValid, parseISO } from 'date-fns';
import { id } from 'date-fns/locale/id';

/** The values a quick reply's placeholders take, from the complaint it answers. */
export interface ReplyContext {
  /** `{tiket}`: the ticket number. */
  tiket: string;
  /** `{topik}`: the complaint's title. */
  topik: string;
  /** `{pelapor}`: the name the complaint was filed under. */
  pelapor: string;
  /** `{opd}`: the agency that answers (the user's own). */
  opd: string;
  /** `{tanggal}`: the day the complaint was filed, as Indonesians write it. */
  tanggal: string;
}

export const PLACEHOLDERS: readonly (keyof ReplyContext)[] = ['tiket', 'topik', 'pelapor', 'opd', 'tanggal'];

/** A back-end date or date-time as a day ("4 Januari 2027"); '' for anything that is not one. */
export function dayText(value: unknown): string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value.trim())) {
    return '';
  }
  const date = parseISO(value.trim().replace(' ', 'T'));
  return isValid(date) ? format(date, 'd MMMM yyyy', { locale: id }) : '';
}

/** The context of a complaint, as the list, the detail and the workflow screens hold it. */
export function replyContext(
  complaint: { no_tiket?: unknown; topik?: unknown; atas_nama?: unknown; tanggal?: unknown } | null | undefined,
  agencyName: string | null | undefined,
): ReplyContext {
  const text = (value: unknown) =>
    typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return {
    tiket: text(complaint?.no_tiket),
    topik: text(complaint?.topik),
    pelapor: text(complaint?.atas_nama),
    opd: text(agencyName),
    tanggal: dayText(complaint?.tanggal),
  };
}

/**
 * The reply with its placeholders filled from `context`. A placeholder this app does not know,
 * or one whose value is not known for this complaint, stays as typed, for the user to fill in.
 */
export function fillPlaceholders(text: string, context: Partial<ReplyContext>): string {
  return text.replace(/\{([a-z]+)\}/g, (whole, name: string) => {
    const value = (PLACEHOLDERS as readonly string[]).includes(name) ? context[name as keyof ReplyContext] : undefined;
    return value ? value : whole;
  });
}

/** `text` with `inserted` put in place of the selection from `start` to `end`, and where the cursor ends up. */
export function insertAt(
  text: string,
  inserted: string,
  start: number | null | undefined,
  end: number | null | undefined,
): { text: string; cursor: number } {
  const from = Math.min(Math.max(start ?? text.length, 0), text.length);
  const to = Math.min(Math.max(end ?? from, from), text.length);
  return { text: text.slice(0, from) + inserted + text.slice(to), cursor: from + inserted.length };
}
