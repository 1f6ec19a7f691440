/** The regency lies in the WITA zone (UTC+8); every date-time leaves the server in that offset. */
const OFFSET_MINUTES = 8 * 60;
const OFFSET_TEXT = '+08:00';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO 8601 with offset, e.g. "2025-03-02T10:15:00+08:00". */
export function isoDateTime(epochMs: number): string {
  const local = new Date(epochMs + OFFSET_MINUTES * 60_000);
  return (
    `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}${OFFSET_TEXT}`
  );
}

/** Start of the local day that holds the given instant. */
export function startOfLocalDay(epochMs: number): number {
  const offset = OFFSET_MINUTES * 60_000;
  const day = 24 * 60 * 60_000;
  return Math.floor((epochMs + offset) / day) * day - offset;
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
