/** Day names, Sunday first, as the date header shows them. */
export const DAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jum`at', 'Sabtu'] as const;

/** Month names, January first. */
export const MONTH_NAMES = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

/** The home screen's date header: the day's name, and the date as "5 Agustus 2019". */
export interface TodayIs {
  dayName: string;
  dateStr: string;
}

/** The date header for a moment, read in the device's local time. */
export function getToday(now: Date = new Date()): TodayIs {
  return {
    dayName: DAY_NAMES[now.getDay()],
    dateStr: `${now.getDate()} ${MONTH_NAMES[now.getMonth()]} ${now.getFullYear()}`,
  };
}
