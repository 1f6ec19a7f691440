import { VerificationForm } from '../../../api/records';
import { keyedEntries } from '../../../api/keyed';
import { textOf } from '../text';

/** One option of a select: the record's key as value, its name as caption. */
export interface SelectOption {
  value: string;
  caption: string;
}

/**
 * The options of a select from a keyed record (id text to display name), in ascending
 * order of the keys compared as text. Anything but a keyed record gives no options: a list
 * would have no ids to send.
 */
export function selectOptions(record: unknown): SelectOption[] {
  if (Array.isArray(record)) {
    return [];
  }
  return keyedEntries(record as Record<string, unknown> | null | undefined).map(({ key, value }) => ({
    value: key,
    caption: textOf(value),
  }));
}

/** Whether a chosen key is among the options. */
export function isOffered(options: readonly SelectOption[], key: string): boolean {
  return options.some((option) => option.value === key);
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
    kategori_id: String(choice.kategori),
    subkategori_id: String(choice.subkategori),
    opd_id: String(choice.opds),
  };
}
