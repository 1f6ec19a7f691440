import { sameValue } from '../../api/keyed';

/** What an account's status says: verified, not yet verified, or nothing known. */
export type AccountStatus = 'approved' | 'unverified' | null;

/** Status 1 (number or text) is verified, 0 is not yet verified; anything else says nothing. */
export function accountStatus(status: unknown): AccountStatus {
  const value = typeof status === 'number' || typeof status === 'string' ? status : null;
  return sameValue(value, 1) ? 'approved' : sameValue(value, 0) ? 'unverified' : null;
}

/** A text from the back end as a text: numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Whether an identity item holds something (blanks alone count as nothing). */
export function isFilled(value: unknown): boolean {
  return textOf(value).trim() !== '';
}

/** The gender line: "Laki-Laki" for 1, "Perempuan" for 0, "-" when none is given, empty for other values. */
export function sexLabel(sex: unknown): string {
  if (sex === null || sex === undefined || (typeof sex === 'string' && sex.trim() === '')) {
    return '-';
  }
  const value = typeof sex === 'number' || typeof sex === 'string' ? sex : null;
  return sameValue(value, 1) ? 'Laki-Laki' : sameValue(value, 0) ? 'Perempuan' : '';
}
