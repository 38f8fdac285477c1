// What the study decks show in their header, footer and domain line.
import type { Domain } from '../../config';
import { asInteger } from './buildStudyDeck';

export const isGuest = (userid: string | null | undefined): boolean => !userid;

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

export interface DomainLine {
  icon: string;
  domainName: string;
  subDomain?: string;
}

/** The domain line under an answer: only for a domain that shows proficiency. */
export function domainLineFor(
  topicId: unknown,
  subDomain: string | null | undefined,
  domains: readonly Domain[],
): DomainLine | null {
  const id = asInteger(topicId);
  const domain = domains.find((entry) => entry.id === id);
  if (!domain || domain.show_proficiency !== true) return null;
  return subDomain
    ? { icon: domain.icon, domainName: domain.domain_name, subDomain }
    : { icon: domain.icon, domainName: domain.domain_name };
}

export interface DeckPosition {
  counter: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

export function deckPosition(index: number, length: number): DeckPosition {
  return {
    counter: `${index + 1} of ${length}`,
    canGoBack: index > 0,
    canGoForward: index < length - 1,
  };
}
