/*
 * Pins how `idText` and `optionalId` turn loosely typed answer members into id texts, mostly
 * through tables pairing a raw value with its expected result.
 */
import { idText, optionalId } from './read';

describe('ids read as text', () => {
  it.each<[string, unknown, string]>([
    ['a number', 5, '5'],
    ['its text', '5', '5'],
    ['a text with blanks around', ' 5 ', '5'],
    ['zero', 0, '0'],
    ['a text that is no number', 'TRV-5', 'TRV-5'],
    ['a number with a fraction', 2.5, '2.5'],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['not a finite number', Number.NaN, ''],
    ['a flag', true, ''],
    ['a record', { id: 5 }, ''],
    ['a list', [5], ''],
  ])('%s', (_case, value, expected) => {
    expect(idText(value)).toBe(expected);
  });

  it('reads the number and the text of one id alike, and two ids apart', () => {
    // The number goes through `String` and the text through `trim`, so both end as '12'.
    expect(idText(12)).toBe(idText('12'));
    expect(idText(12)).not.toBe(idText(13));
  });

  // Absence is decided by type, not emptiness: 0 and '' still count as ids.
  it.each<[string, unknown, string | null]>([
    ['a number', 0, '0'],
    ['a text', ' 1 ', '1'],
    ['the empty text', '', ''],
    ['null', null, null],
    ['missing', undefined, null],
    ['a flag', false, null],
    ['an infinite number', Infinity, null],
  ])('an id that may be absent: %s', (_case, value, expected) => {
    expect(optionalId(value)).toBe(expected);
  });
});
