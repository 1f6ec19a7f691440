/*
 * Checks the Indonesian date header for three local moments, two of them at the edges of a year.
 * `Date` counts months from 0, so the 7 below is August.
 */
import { getToday } from './today';

describe('getToday', () => {
  it.each([
    ['a Friday', new Date(2019, 7, 2, 9, 30), { dayName: 'Jum`at', dateStr: '2 Agustus 2019' }],
    [
      '1 January 2019, just after midnight',
      new Date(2019, 0, 1, 0, 5),
      { dayName: 'Selasa', dateStr: '1 Januari 2019' },
    ],
    [
      'a Sunday at the end of the year',
      new Date(2023, 11, 31, 23, 59),
      { dayName: 'Minggu', dateStr: '31 Desember 2023' },
    ],
  ])('reads %s', (_name, moment, expected) => {
    expect(getToday(moment)).toEqual(expected);
  });
});
