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

export interface SearchItem {
  entry: GlossaryRecord;
  title: string;
  description: string;
}

/** Each entry with its title and description made searchable once, for a list that is searched as the user types. */
export function searchIndex(list: readonly GlossaryRecord[]): SearchItem[] {
  return list.map((entry) => ({ entry, title: searchable(entry.title), description: searchable(entry.description) }));
}

/** How well an entry matches: 0 its title is the text, 1 starts with it, 2 holds it, 3 its description holds it. */
function matchRank(item: SearchItem, wanted: string): number | null {
  if (item.title === wanted) return 0;
  if (item.title.startsWith(wanted)) return 1;
  if (item.title.includes(wanted)) return 2;
  return item.description.includes(wanted) ? 3 : null;
}

/**
 * The entries whose title or description holds the text (case and accents ignored): the exact
 * title first, then titles that start with the text, titles that hold it, and descriptions that
 * hold it, each group in alphabetical order. The empty text keeps the catalogue's order.
 */
export function searchGlossary(index: readonly SearchItem[], query: string): GlossaryRecord[] {
  const wanted = searchable(query).trim();
  if (wanted === '') return index.map((item) => item.entry);
  return index
    .flatMap((item) => {
      const rank = matchRank(item, wanted);
      return rank === null ? [] : [{ item, rank }];
    })
    .sort((a, b) => a.rank - b.rank || a.item.title.localeCompare(b.item.title))
    .map(({ item }) => item.entry);
}

/** What the list says when it is empty: no match for the typed words, or no term under the letter. */
export function emptyListText(query: string, cell: string): string | null {
  if (query.trim() !== '') return `No terms match "${query.trim()}".`;
  return cell === ALL_CELL || cell === '' ? null : `No terms start with ${cell}.`;
}

export const matchCount = (count: number) => (count === 1 ? '1 term' : `${count} terms`);
