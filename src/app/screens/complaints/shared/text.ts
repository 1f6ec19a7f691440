/*
 * Texts of complaint cards.
 *
 *   excerpt(complaint.uraian)        // first 180 UTF-16 units, then ". . . "
 *   plainText(complaint.uraian)      // the description's markup as plain text
 *   capitalizeWords(complaint.topik) // "jalan rusak di RT 03" -> "Jalan Rusak Di RT 03"
 */

/** How many UTF-16 code units of a description a card shows. */
export const EXCERPT_LENGTH = 180;

/** What follows every excerpt, also one of a text that was shown whole. */
export const EXCERPT_TAIL = '. . . ';

/**
 * The first `length` UTF-16 code units of `text`, followed by ". . . ". When
 * the cut would split a surrogate pair (an emoji, say), the lone half is left
 * out rather than shown as a broken character.
 */
export function excerpt(whole: string, length = EXCERPT_LENGTH): string {
  let end = Math.min(length, whole.length);
  if (end > 0 && end < whole.length && isHighSurrogate(whole.charCodeAt(end - 1))) {
    end--;
  }
  return whole.slice(0, end) + EXCERPT_TAIL;
}

/** Each word with its first letter as a capital; the rest of the word stays as written (acronyms keep their case). */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\p{Ll})/gu,
    (_match, space: string, letter: string) => space + letter.toLocaleUpperCase('id'),
  );
}

/**
 * The text a description's markup reads as, for an excerpt: tags dropped,
 * entities decoded, runs of white space as one blank. The markup is parsed in
 * an inert document, so nothing in it runs or loads.
 */
export function plainText(source: string): string {
  if (!/[<&]/.test(source)) {
    return source;
  }
  const blocks = source.replace(/<\/?(p|div|br|li|ul|ol|h[1-6])\b[^>]*>/gi, ' $&');
  // A template's content belongs to a document without a window: its scripts
  // never run and its pictures never load. One template serves every call (a
  // new parsed document for each card cost a page of the list milliseconds).
  const template = (inertTemplate ??= document.createElement('template'));
  template.innerHTML = blocks;
  const text = template.content.textContent ?? '';
  template.innerHTML = '';
  return text.replace(/\s+/g, ' ').trim();
}

let inertTemplate: HTMLTemplateElement | undefined;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
