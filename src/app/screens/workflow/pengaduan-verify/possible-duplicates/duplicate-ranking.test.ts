/*
 * Checks the word filtering, title scoring, ranking and distance text behind the
 * possible-duplicates list, using tables of titles and expected results. The cases build on one
 * another: words are extracted first, then picked for searching or compared as a similarity, and
 * that similarity joins filing date and distance in the ranking. Ranking cases share one subject
 * complaint and mostly differ from it in a single respect, so that one rule decides each.
 */
import { normaliseComplaint } from '../../../../api/normalise/complaints';
import { distanceText, rankDuplicates, tellingWords, titleSimilarity, titleWords } from './duplicate-ranking';

/**
 * Dated a day before the shared subject, so a candidate passes the filing-date rule unless `extra`
 * overrides `tanggal`.
 */
const complaint = (id: number, topik: string, extra: Record<string, unknown> = {}) =>
  normaliseComplaint({ id, topik, tanggal: '2027-01-01 08:00:00', ...extra });

describe('the words of a title', () => {
  // "di", "RT" and the "b" of a tag fall to the three-letter minimum, "depan" and "lagi" to the
  // stopwords; a hyphenated word stays whole.
  it.each([
    ['Jalan berlubang di depan SMPN 3', ['jalan', 'berlubang', 'smpn']],
    ['Gorong-gorong AMBROL lagi!', ['gorong-gorong', 'ambrol']],
    ['Lampu padam, lampu mati', ['lampu', 'padam', 'mati']],
    ['<b>Papan</b> jembatan', ['papan', 'jembatan']],
    ['di ke 12 RT 03', []],
    ['', []],
  ])('%j', (title, words) => {
    expect(titleWords(title)).toEqual(words);
  });
});

describe('the words searched for', () => {
  // Longest first: "terminal" and "diangkut" tie at 8 letters and keep title order. "jalan" and
  // "rusak" rank 0, so they appear only when nothing better fills the three places.
  it.each([
    ['Gorong-gorong depan SMPN 3 Golo Ndari ambrol lagi', ['gorong-gorong', 'ambrol', 'ndari']],
    ['Sampah Terminal Watunggelek belum diangkut', ['watunggelek', 'terminal', 'diangkut']],
    ['Jalan rusak parah di Wae Reno', ['parah', 'reno', 'wae']],
    ['Jalan rusak', ['jalan', 'rusak']],
    ['di ke', []],
  ])('%j', (title, words) => {
    expect(tellingWords(title)).toEqual(words);
  });
});

describe('how alike two titles are', () => {
  // The 0.75 case has four words on each side and three shared: 2 × 3 / (4 + 4). "lubang" matches
  // inside "berlubang", giving 1. Identical titles made only of stopwords still score 0, since no
  // words remain.
  it.each([
    ['Lampu padam di Pasar Inpres', 'Lampu padam di Pasar Inpres', 1],
    ['Tumpukan sampah di Terminal Watunggelek', 'Sampah Terminal Watunggelek belum diangkut', 0.75],
    ['Jalan berlubang di Wae Reno', 'Lubang jalan Wae Reno', 1],
    ['Lampu padam', 'Puskesmas tutup', 0],
    ['', 'Lampu padam', 0],
    ['di ke', 'di ke', 0],
  ])('%j and %j', (a, b, similarity) => {
    expect(titleSimilarity(a, b)).toBeCloseTo(similarity, 2);
  });
});

describe('the possible duplicates of a complaint', () => {
  const subject = complaint(922, 'Gorong-gorong depan SMPN 3 Golo Ndari ambrol lagi', {
    koordinat_lat: '-8.5796',
    koordinat_lng: '120.4111',
    tanggal: '2027-01-02 08:00:00',
  });
  // Roughly 94 m from the subject, well inside `NEAR_METRES`.
  const near = { koordinat_lat: -8.579, koordinat_lng: 120.4105 };
  const ids = (found: ReturnType<typeof complaint>[], of = subject) =>
    rankDuplicates(of, found).map((candidate) => candidate.complaint.id);

  // The title 1 km away scores 1, so distance alone rejects it. The unlike title shares one word:
  // 2 × 1 / (5 + 4) ≈ 0.22, below 0.4. In the ordering case, 2, 4 and 3 score 1 and sort by
  // distance, with the unknown distance last; 1 is near but scores 0.75.
  it.each([
    ['a like title close by', [complaint(921, 'Gorong-gorong ambrol di depan SMPN 3 Golo Ndari', near)], ['921']],
    [
      'a like title 1 km away',
      [
        complaint(921, 'Gorong-gorong ambrol di SMPN 3 Golo Ndari', {
          koordinat_lat: -8.5706,
          koordinat_lng: 120.4111,
        }),
      ],
      [],
    ],
    ['a like title without coordinates', [complaint(921, 'Gorong-gorong SMPN 3 Golo Ndari ambrol')], ['921']],
    [
      'coordinates as text that is no number',
      [complaint(921, 'Gorong-gorong SMPN 3 Golo Ndari ambrol', { koordinat_lat: 'utara', koordinat_lng: '' })],
      ['921'],
    ],
    ['an unlike title close by', [complaint(930, 'Gorong-gorong tersumbat di depan SD Negeri Tenda', near)], []],
    ['the complaint itself', [complaint(922, 'Gorong-gorong depan SMPN 3 Golo Ndari ambrol lagi', near)], []],
    [
      'one filed later',
      [complaint(940, 'Gorong-gorong SMPN 3 Golo Ndari ambrol', { ...near, tanggal: '2027-01-03 08:00:00' })],
      [],
    ],
    [
      'one with a date that cannot be read',
      [complaint(921, 'Gorong-gorong SMPN 3 Golo Ndari ambrol', { ...near, tanggal: 'kemarin' })],
      ['921'],
    ],
    [
      'the most alike first, then the nearest; repeats once',
      [
        complaint(1, 'Gorong-gorong Golo Ndari', near),
        complaint(2, 'Gorong-gorong SMPN 3 Golo Ndari ambrol', { koordinat_lat: -8.5797, koordinat_lng: 120.4112 }),
        complaint(3, 'Gorong-gorong SMPN 3 Golo Ndari ambrol'),
        complaint(4, 'Gorong-gorong SMPN 3 Golo Ndari ambrol', near),
        complaint(4, 'Gorong-gorong SMPN 3 Golo Ndari ambrol', near),
      ],
      ['2', '4', '3', '1'],
    ],
    [
      'no more than five',
      [1, 2, 3, 4, 5, 6, 7].map((id) => complaint(id, 'Gorong-gorong SMPN 3 Golo Ndari ambrol')),
      ['1', '2', '3', '4', '5'],
    ],
  ])('%s', (_case, found, expected) => {
    expect(ids(found)).toEqual(expected);
  });

  // Without a point the bar is 0.6: 923 shares four words, 8 / 11 ≈ 0.73, and stays; 9 scores 4 /
  // 8 = 0.5 and drops out, though it would pass the 0.4 used for placed reports.
  it('works on a complaint without coordinates, by its title alone', () => {
    const lone = complaint(924, 'Lampu Lapangan Motangrua padam sejak awal bulan');
    const found = [complaint(923, 'Lampu sorot Lapangan Motangrua padam', near), complaint(9, 'Lampu padam')];
    expect(rankDuplicates(lone, found)).toEqual([
      expect.objectContaining({ complaint: expect.objectContaining({ id: '923' }), distanceMetres: null }),
    ]);
  });
});

describe('a distance as shown', () => {
  // 93.4 / 5 rounds to 19, giving 95; 0 is raised to the 5 m minimum.
  it.each([
    [null, ''],
    [0, '± 5 m'],
    [93.4, '± 95 m'],
    [297.4, '± 295 m'],
  ])('%j', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});
