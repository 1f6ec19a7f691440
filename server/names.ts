/*
 * Display names are shown to colleagues beside what a person wrote, so what they show must be
 * what they hold: composed characters (NFC, so that "é" typed two ways is one name), single spaces,
 * and no characters that are invisible or reorder the text around them (zero-width characters,
 * right-to-left overrides, controls, line separators).
 */

/** Controls, format characters (zero-width, bidirectional overrides), private and unassigned code points. */
const HIDDEN = /[\p{C}\p{Zl}\p{Zp}]/u;

export type NameCheck = { name: string } | { error: string };

export function displayName(value: string): NameCheck {
  const composed = value.normalize('NFC');
  if (HIDDEN.test(composed)) return { error: 'Nama tidak boleh berisi karakter kontrol atau karakter tak terlihat.' };
  const name = composed.replace(/\s+/gu, ' ').trim();
  if (name === '') return { error: 'Nama tidak boleh kosong.' };
  return { name };
}
