// What the custom test builder decides: the counts offered, the topic toggling
// rules and what pressing " START TEST " does.
import type { Domain } from '../../../config/exam';
import { sizeTable } from '../../../components/theme';

export type CountLetter = 'A' | 'B' | 'C' | 'D';

export const numQuestionOptions: Record<CountLetter, number> = { A: 5, B: 10, C: 25, D: 50 };
export const countLetters: readonly CountLetter[] = ['A', 'B', 'C', 'D'];
export const initialCountLetter: CountLetter = 'A';

/** One flag per domain id, plus entry 0 for "All Topics"; all set at opening. */
export function initialSelection(domains: readonly Domain[]): boolean[] {
  const highest = domains.reduce((max, domain) => Math.max(max, domain.id), 0);
  return new Array<boolean>(highest + 1).fill(true);
}

/**
 * Flips entry `index` (0 for "All Topics"). Clearing any entry clears "All
 * Topics"; "All Topics" sets or clears every entry with it.
 */
export function toggleTopic(selection: readonly boolean[], index: number): boolean[] {
  const copy = [...selection];
  copy[index] = !copy[index];
  if (!copy[index]) copy[0] = false;
  if (index === 0) return copy.map(() => copy[0]);
  return copy;
}

/** The chosen domain ids: the set entries from 1 up, in increasing order. */
export function chosenDomainIds(selection: readonly boolean[]): number[] {
  return selection.flatMap((set, index) => (index > 0 && set ? [index] : []));
}

/** The rows of the topic list after "All Topics": domains that take part in proficiency. */
export function topicRows(domains: readonly Domain[]): Domain[] {
  return domains.filter((domain) => domain.show_proficiency);
}

export type StartDecision =
  | { kind: 'no-topic' }
  | { kind: 'start'; numQuestions: number; topicIds: number[] };

export function startDecision(letter: CountLetter, selection: readonly boolean[]): StartDecision {
  const topicIds = chosenDomainIds(selection);
  if (topicIds.length === 0) return { kind: 'no-topic' };
  return { kind: 'start', numQuestions: numQuestionOptions[letter], topicIds };
}

export interface BuilderLayout {
  insetVertical: number;
  insetHorizontal: number;
  noteSize: number;
}

const smallLayout: BuilderLayout = { insetVertical: 5, insetHorizontal: 0, noteSize: 12 };

export const builderLayout = sizeTable<BuilderLayout>(
  {
    S: smallLayout,
    M: smallLayout,
    L: { insetVertical: 8, insetHorizontal: 0, noteSize: 13 },
    XL: { insetVertical: 15, insetHorizontal: 100, noteSize: 17 },
    XXL: { insetVertical: 25, insetHorizontal: 100, noteSize: 20 },
  },
  smallLayout,
);
