// Which glossary entries the screen lists, and the letter index beside them.
import type { GlossaryRecord } from '../../content/types';

/** "GLOSSARY" lists the glossary; every other content type the acronyms. */
export function chooseGlossaryList(
  contentType: unknown,
  glossary: readonly GlossaryRecord[],
  acronyms: readonly GlossaryRecord[],
): readonly GlossaryRecord[] {
  return contentType === 'GLOSSARY' ? glossary : acronyms;
}

/**
 * The entries whose title begins with the text, both upper-cased, in catalogue
 * order; the empty text keeps every entry.
 */
export function filterGlossary(list: readonly GlossaryRecord[], text: string): GlossaryRecord[] {
  const prefix = text.toUpperCase();
  return list.filter((entry) => String(entry.title ?? '').toUpperCase().startsWith(prefix));
}

export const ALL_CELL = 'ALL';

/** The highlighted index cell after filtering by the text. */
export function filterCell(text: string): string {
  return text === '' ? ALL_CELL : text;
}

/** Fourteen rows: "ALL", then the letters two by two. */
export const LETTER_INDEX_ROWS: readonly (readonly string[])[] = [
  [ALL_CELL],
  ...Array.from({ length: 13 }, (_, i) => [String.fromCharCode(65 + 2 * i), String.fromCharCode(66 + 2 * i)]),
];

/** The text a cell filters by: "ALL" is the empty text. */
export function filterTextOfCell(cell: string): string {
  return cell === ALL_CELL ? '' : cell;
}
