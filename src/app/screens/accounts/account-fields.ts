import type { ReporterAccount } from '../../api/records';

/** What an account's status says: verified, not yet verified, or nothing known. */
export type AccountStatus = 'approved' | 'unverified' | null;

/** Status "1" is verified, "0" is not yet verified; anything else says nothing. */
export function accountStatus(status: ReporterAccount['status']): AccountStatus {
  return status === '1' ? 'approved' : status === '0' ? 'unverified' : null;
}

/** Whether an identity item holds something (blanks alone count as nothing). */
export function isFilled(value: string): boolean {
  return value.trim() !== '';
}

/** The gender line: "Laki-Laki" for 1, "Perempuan" for 0, "-" when none is given, empty for other values. */
export function sexLabel(sex: ReporterAccount['sex']): string {
  if (sex === '') {
    return '-';
  }
  return sex === '1' ? 'Laki-Laki' : sex === '0' ? 'Perempuan' : '';
}
