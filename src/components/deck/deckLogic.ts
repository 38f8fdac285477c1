// What every deck shows around its items: the position, the bookmark toggle,
// the choice rows of a question and the domain line under an answer.
import type { Domain } from '../../config';
import type { ChoiceLetter, QuestionRecord } from '../../content/types';
import { isGuest } from '../../state/auth';

export interface DeckPosition {
  /** "3 of 20". */
  counter: string;
  canPrevious: boolean;
  canNext: boolean;
}

/** Previous and next are enabled unless the first (or last) item is shown; `pastEnd` lets next go on from the last (to a session's summary). */
export function deckPosition(index: number, count: number, pastEnd = false): DeckPosition {
  return { counter: `${index + 1} of ${count}`, canPrevious: index > 0, canNext: index < count - 1 || pastEnd };
}

/** The summary's lines: "3 reviewed", "1 to see again". */
export function sessionSummaryLines(summary: { reviewed: number; toSeeAgain: number }): { reviewed: string; toSeeAgain: string } {
  return { reviewed: `${summary.reviewed} reviewed`, toSeeAgain: `${summary.toSeeAgain} to see again` };
}

export interface BookmarkIcon {
  name: 'bookmark' | 'bookmark-outline';
  /** A guest's icon is greyed out. */
  tone: 'guest' | 'brand';
}

export function bookmarkIcon(
  userid: string | null | undefined,
  bookmarks: readonly number[] | null | undefined,
  itemId: number | undefined,
): BookmarkIcon {
  if (isGuest(userid)) return { name: 'bookmark', tone: 'guest' };
  const marked = itemId !== undefined && (bookmarks ?? []).includes(itemId);
  return { name: marked ? 'bookmark' : 'bookmark-outline', tone: 'brand' };
}

/** Whether the item shown is among the user's bookmarks (a guest has none). */
export const isBookmarked = (icon: BookmarkIcon): boolean => icon.name === 'bookmark' && icon.tone === 'brand';

const choiceLetters: readonly ChoiceLetter[] = ['A', 'B', 'C', 'D', 'E'];
const choiceField = {
  A: 'choice_a',
  B: 'choice_b',
  C: 'choice_c',
  D: 'choice_d',
  E: 'choice_e',
} as const satisfies Record<ChoiceLetter, keyof QuestionRecord>;

type ChoiceFields = Pick<QuestionRecord, (typeof choiceField)[ChoiceLetter]>;

export interface ShownChoice {
  letter: ChoiceLetter;
  text: string;
}

/** The choices offered, A to E, skipping empty or absent texts; numbers show as text. */
export function shownChoices(question: Partial<ChoiceFields>): ShownChoice[] {
  return choiceLetters.flatMap((letter) => {
    const value: unknown = question[choiceField[letter]];
    const text = value === null || value === undefined ? '' : String(value);
    return text === '' ? [] : [{ letter, text }];
  });
}

export interface DomainLine {
  icon: string;
  domainName: string;
  subDomain?: string;
}

/** The domain line under an answer: only for a domain that shows proficiency. */
export function domainLineFor(
  topicId: unknown,
  subDomain: unknown,
  domains: readonly Domain[],
): DomainLine | null {
  const id = Number.parseInt(String(topicId), 10);
  const domain = domains.find((entry) => entry.id === id);
  if (!domain || domain.show_proficiency !== true) return null;
  const sub = subDomain === null || subDomain === undefined ? '' : String(subDomain);
  return sub ? { icon: domain.icon, domainName: domain.domain_name, subDomain: sub } : { icon: domain.icon, domainName: domain.domain_name };
}
