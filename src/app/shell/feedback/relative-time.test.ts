/*
 * Compares the wording for back-end date-times with a fixed present, and checks that values which
 * cannot be read come back as text.
 */
import { relativeTime } from './relative-time';

describe('relativeTime', () => {
  const now = new Date('2026-12-23T10:00:00Z');

  it.each([
    ['ISO with offset, minutes ago', '2026-12-23T09:55:00Z', '5 menit yang lalu'],
    ['ISO with a local offset', '2026-12-23T16:30:00+07:00', '30 menit yang lalu'],
    ['seconds ago', '2026-12-23T09:59:30Z', '30 detik yang lalu'],
    ['years ago', '2024-12-01T10:00:00Z', '2 tahun yang lalu'],
    ['days ago', '2026-12-20T10:00:00.000Z', '3 hari yang lalu'],
  ])('%s', (_name, value, expected) => {
    // The offset counts: 16:30 at +07:00 is 09:30 UTC, 30 minutes before `now`.
    expect(relativeTime(value, now)).toBe(expected);
  });

  it('reads "YYYY-MM-DD HH:mm:ss" and ISO without offset as local time', () => {
    const local = new Date(now.getTime() - 2 * 3600_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local parts, so the expected two hours do not depend on the time zone of the
    // machine.
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:00`;
    expect(relativeTime(text, now)).toBe('2 jam yang lalu');
    expect(relativeTime(text.replace(' ', 'T'), now)).toBe('2 jam yang lalu');
  });

  // The impossible date has the right digit pattern and is turned away only after parsing, as
  // month 13 does not exist.
  it.each([
    ['an unreadable text', 'kemarin sore', 'kemarin sore'],
    ['an impossible date', '2026-13-45 10:00:00', '2026-13-45 10:00:00'],
    ['a number', 1700000000, '1700000000'],
    ['nothing', null, ''],
  ])('shows %s as it came', (_name, value, expected) => {
    expect(relativeTime(value, now)).toBe(expected);
  });
});
