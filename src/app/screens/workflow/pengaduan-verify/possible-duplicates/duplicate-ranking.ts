import { isValid, parseISO } from 'date-fns';
import type { Complaint } from '../../../../api/records';
import { complaintPoint, distanceMetres } from '../../../../shell/map/map-point';

/** At most this many possible duplicates are shown. */
export const MAX_DUPLICATES = 5;
/** Two reports with points further apart than this are of different places. */
export const NEAR_METRES = 300;
/** How alike two titles of reports close together must be (0 to 1, see `titleSimilarity`) to be shown. */
export const MIN_SIMILARITY = 0.4;
/** How alike two titles must be when one of the two reports has no point, so the title alone decides. */
export const MIN_SIMILARITY_UNPLACED = 0.6;
/** How many of a title's words are searched for. */
export const SEARCHED_WORDS = 3;

/** Words that tell nothing of what a complaint is about. */
const STOPWORDS = new Set(
  (
    'di ke dari dan yang untuk dengan pada sejak sudah belum tidak tak lagi akan atau ini itu ada oleh dalam ' +
    'depan dekat sekitar samping belakang atas bawah antara jl jln no rt rw kec kel desa kelurahan kecamatan ' +
    'kabupaten kab karena masih sangat sering setiap tanpa telah mohon tolong segera para bagi agar supaya ' +
    'hingga sampai makin semakin banyak sekali juga saja kami kita saya mereka bapak ibu'
  ).split(' '),
);

/** Words found in many complaints: searched for only when a title has nothing better. */
const COMMON_WORDS = new Set(
  'jalan rusak warga masyarakat pengaduan laporan kondisi lokasi daerah wilayah umum kota baru'.split(' '),
);

/** The words of a title that say what it is about: lower case, without stopwords and numbers, once each. */
export function titleWords(title: string): string[] {
  const words = title
    .toLowerCase()
    .normalize('NFKC')
    // Letters and digits, with the hyphen of a doubled word ("gorong-gorong").
    .match(/[\p{L}\p{N}]+(?:-[\p{L}\p{N}]+)*/gu);
  const kept = (words ?? []).filter((word) => word.length >= 3 && !STOPWORDS.has(word) && !/^\p{N}+$/u.test(word));
  return [...new Set(kept)];
}

/**
 * The words of a title worth searching for, most telling first: longer words are rarer, and
 * the words of many complaints come last; ties keep the title's order.
 */
export function tellingWords(title: string, count = SEARCHED_WORDS): string[] {
  const rank = (word: string) => (COMMON_WORDS.has(word) ? 0 : word.length);
  return titleWords(title)
    .map((word, at) => ({ word, at }))
    .sort((a, b) => rank(b.word) - rank(a.word) || a.at - b.at)
    .slice(0, count)
    .map(({ word }) => word);
}

/** Two words are one when equal, or when the shorter (of 4 letters or more) lies in the longer ("lubang", "berlubang"). */
function sameWord(a: string, b: string): boolean {
  if (a === b) {
    return true;
  }
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  return short.length >= 4 && long.includes(short);
}

/** How alike two titles are, from 0 (no word in common) to 1 (the same words): the Dice coefficient of their words. */
export function titleSimilarity(a: string, b: string): number {
  const first = titleWords(a);
  const second = titleWords(b);
  if (first.length === 0 || second.length === 0) {
    return 0;
  }
  const matched = first.filter((word) => second.some((other) => sameWord(word, other))).length;
  return (2 * matched) / (first.length + second.length);
}

/** A complaint that may report the same problem, how alike its title is and how far it lies (null: unknown). */
export interface DuplicateCandidate {
  complaint: Complaint;
  similarity: number;
  distanceMetres: number | null;
}

function filedAt(complaint: Complaint): number | null {
  const date = parseISO(complaint.tanggal.trim().replace(' ', 'T'));
  return isValid(date) ? date.getTime() : null;
}

/**
 * The complaints of `found` that may report the same problem as `subject`, most alike first
 * (then nearest): filed no later than it, with a title alike enough and, where both have a
 * point, less than `NEAR_METRES` from it; where one has none, the title must be more alike. The subject itself and repeated records are left out.
 */
export function rankDuplicates(
  subject: Complaint,
  found: readonly Complaint[],
  limit = MAX_DUPLICATES,
): DuplicateCandidate[] {
  const point = complaintPoint(subject);
  const filed = filedAt(subject);
  const seen = new Set<string>();
  const candidates: DuplicateCandidate[] = [];
  for (const complaint of found) {
    const key = complaint.id;
    if (key === '' || key === subject.id || seen.has(key)) {
      continue;
    }
    seen.add(key);
    const at = filedAt(complaint);
    if (filed !== null && at !== null && at > filed) {
      continue;
    }
    const similarity = titleSimilarity(subject.topik, complaint.topik);
    if (similarity < MIN_SIMILARITY) {
      continue;
    }
    const other = complaintPoint(complaint);
    const distance = point && other ? distanceMetres(point, other) : null;
    if (distance === null ? similarity < MIN_SIMILARITY_UNPLACED : distance >= NEAR_METRES) {
      continue;
    }
    candidates.push({ complaint, similarity, distanceMetres: distance });
  }
  return candidates
    .sort((a, b) => b.similarity - a.similarity || (a.distanceMetres ?? Infinity) - (b.distanceMetres ?? Infinity))
    .slice(0, limit);
}

/** A distance as the list shows it: "± 95 m", rounded to 5 m. */
export function distanceText(metres: number | null): string {
  if (metres === null) {
    return '';
  }
  return `± ${Math.max(5, Math.round(metres / 5) * 5)} m`;
}
