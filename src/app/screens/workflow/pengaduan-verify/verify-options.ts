import { keyedEntries } from '../../../api/keyed';
import { text } from '../../../api/read';
import type { VerificationForm } from '../../../api/records';

/** One option of a select: the record's key as value, its name as caption. */
export interface SelectOption {
  value: string;
  caption: string;
}

/** The options of a select from a keyed record (id text to display name), in ascending order of the keys compared as text. */
export function selectOptions(record: Record<string, string>): SelectOption[] {
  return keyedEntries(record).map(({ key, value }) => ({ value: key, caption: value }));
}

/** The key a select's change names: its value when a key (a text or a number), else none (''). */
export function chosenKey(value: unknown): string {
  return text(value);
}

/** Whether a chosen key is among the options. */
export function isOffered(options: readonly SelectOption[], key: string): boolean {
  return options.some((option) => option.value === key);
}

/** The caption of the option with the key, or the key itself when it is not offered. */
export function captionOf(options: readonly SelectOption[], key: string): string {
  return options.find((option) => option.value === key)?.caption ?? key;
}

/** The values of the verification form. */
export interface VerifyChoice {
  kategori: string;
  subkategori: string;
  opds: string;
}

/** The body of the verification: the chosen keys as texts, in this order. */
export function verifyBody(choice: VerifyChoice): VerificationForm {
  return {
    kategori_id: choice.kategori,
    subkategori_id: choice.subkategori,
    opd_id: choice.opds,
  };
}
