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

/** Text as the search compares it: lower case, without accents. */
const searchable = (text: unknown) =>
  String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Each entry with its title and description made searchable once, for a list that is searched as the user types. */
export function searchIndex(list: readonly GlossaryRecord[]): { entry: GlossaryRecord; text: string }[] {
  return list.map((entry) => ({ entry, text: `${searchable(entry.title)}\n${searchable(entry.description)}` }));
}

/** The entries whose title or description holds the text (case and accents ignored), in catalogue order. */
export function searchGlossary(index: readonly { entry: GlossaryRecord; text: string }[], query: string): GlossaryRecord[] {
  const wanted = searchable(query).trim();
  if (wanted === '') return index.map((item) => item.entry);
  return index.filter((item) => item.text.includes(wanted)).map((item) => item.entry);
}

export const matchCount = (count: number) => (count === 1 ? '1 term' : `${count} terms`);
