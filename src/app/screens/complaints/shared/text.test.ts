/*
 * Checks the three text helpers of the complaint cards with tables of input and expected output.
 * The cases concentrate on the edges: the cut at 180 UTF-16 units, white space between words, and
 * markup that must be read without running.
 */
import { plainText, capitalizeWords, excerpt } from './text';

describe('excerpt', () => {
  const long = 'a'.repeat(200);
  // An emoji takes two units. After 178 letters it fills units 179 and 180 and stays whole; after
  // 179 letters only its first half would fit, so the cut moves back to 179.
  it.each([
    ['a shorter text whole', 'Jalan rusak', 'Jalan rusak. . . '],
    ['a text of exactly 180 units whole', 'b'.repeat(180), 'b'.repeat(180) + '. . . '],
    ['a longer text after its 180th unit', long, 'a'.repeat(180) + '. . . '],
    ['an empty text as the tail only', '', '. . . '],
    ['a pair just inside the cut whole', 'c'.repeat(178) + '😀' + 'z', 'c'.repeat(178) + '😀. . . '],
    ['a pair split by the cut without its lone half', 'c'.repeat(179) + '😀' + 'z', 'c'.repeat(179) + '. . . '],
    ['a pair ending the text exactly at the cut whole', 'c'.repeat(178) + '😀', 'c'.repeat(178) + '😀. . . '],
  ])('shows %s', (_name, text, shown) => {
    expect(excerpt(text)).toBe(shown);
  });

  it('never ends with half a surrogate pair', () => {
    const text = '😀'.repeat(120);
    const cut = excerpt(text).slice(0, -'. . . '.length);
    // 120 emoji are 240 units, and the cut at 180 falls between two pairs, leaving 90 whole ones.
    expect(cut.length).toBe(180);
    expect(cut).toBe('😀'.repeat(90));
  });
});

describe('capitalizeWords', () => {
  // The double blank and the tab must survive, because the white space matched before a letter is
  // put back.
  it.each([
    ['jalan rusak di depan pasar', 'Jalan Rusak Di Depan Pasar'],
    ['lampu PJU mati  sejak\tkemarin', 'Lampu PJU Mati  Sejak\tKemarin'],
    ['ésok ümbul', 'Ésok Ümbul'],
    ['', ''],
  ])('%j becomes %j', (text, shown) => {
    expect(capitalizeWords(text)).toBe(shown);
  });
});

describe('plainText', () => {
  it.each([
    ['plain text stays', 'Jalan rusak', 'Jalan rusak'],
    ['tags go, blocks keep a blank', '<p>Air <b>keruh</b></p><ul><li>satu</li><li>dua</li></ul>', 'Air keruh satu dua'],
    ['entities are decoded', 'Pu&#39;u &amp; Wae', "Pu'u & Wae"],
    ['scripts do not run and leave no markup', '<img src=x onerror="window.bad=1">ok', 'ok'],
  ])('%s', (_name, markup, expected) => {
    expect(plainText(markup)).toBe(expected);
    expect((window as unknown as { bad?: number }).bad).toBeUndefined();
  });
});
