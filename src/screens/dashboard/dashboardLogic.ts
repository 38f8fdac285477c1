// The figures and rows the two dashboard tabs show, as plain functions.
import type { DomainProficiency, TestHistoryEntry, TestQuestionMetaData } from '../../state/types';
import { wholePercent } from '../../state/rounding';
import { CUSTOM_TEST_NAME } from './dashboardTexts';

/** Fixed sample figures drawn when the screenshot switch is on. */
const screenshotFigures = { historyScore: 93, historyTime: 43, proficiency: 70 } as const;

/** A percentage (number or text such as "66.50") to a whole number, halves upward. */
export function roundedPercent(value: string | number | null | undefined): number {
  const percent = Number(value);
  return Number.isFinite(percent) ? wholePercent(percent, 100) : 0;
}

// ---- Proficiency ----

export interface TopicFigures {
  id: number;
  icon: string;
  domain_name: string;
  /** "72%" */
  badge: string;
}

export interface ProficiencyFigures {
  overall: number;
  topics: TopicFigures[];
}

export function proficiencyFigures(
  total_proficiency: string | number,
  proficiency: DomainProficiency[],
  screenshots = false,
): ProficiencyFigures {
  const shown = (score: string | number) => (screenshots ? screenshotFigures.proficiency : roundedPercent(score));
  return {
    overall: shown(total_proficiency),
    topics: (proficiency ?? []).map((domain) => ({
      id: domain.id,
      icon: domain.icon,
      domain_name: domain.domain_name,
      badge: `${shown(domain.proficiency_score)}%`,
    })),
  };
}

// ---- Test history ----

/** A stored value shown as text: text and numbers as they are, anything else (a map, a list) as nothing. */
function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A stored count or time as a number; anything that is not one counts as 0. */
function shownNumber(value: unknown): number {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** The name a history entry is listed under. */
export const listedTestName = (entry: Pick<TestHistoryEntry, 'test_name'>): string =>
  shownText(entry.test_name) || CUSTOM_TEST_NAME;

export interface HistoryFigures {
  /** Position of the entry in the history, oldest first. */
  test_index: number;
  date: string;
  name: string;
  /** "75 %" */
  badge: string;
}

/** One row per entry, newest first; each score rounded to the nearest whole percent. */
export function historyRows(history: TestHistoryEntry[], screenshots = false): HistoryFigures[] {
  const rows: HistoryFigures[] = [];
  for (let test_index = history.length - 1; test_index >= 0; test_index--) {
    const entry = history[test_index];
    const score = screenshots
      ? screenshotFigures.historyScore
      : wholePercent(shownNumber(entry.correct), shownNumber(entry.total));
    rows.push({ test_index, date: shownText(entry.date), name: listedTestName(entry), badge: `${score} %` });
  }
  return rows;
}

export interface HistoryAverages {
  /** Whole percent, rounded down. */
  score: number;
  /** Whole seconds per question, rounded down. */
  timePerQuestion: number;
}

/** Averages over all entries, weighted by question count and rounded down; none for an empty history. */
export function historyAverages(history: TestHistoryEntry[], screenshots = false): HistoryAverages | null {
  if (history.length === 0) return null;
  if (screenshots) return { score: screenshotFigures.historyScore, timePerQuestion: screenshotFigures.historyTime };
  let correct = 0;
  let total = 0;
  let seconds = 0;
  for (const entry of history) {
    correct += shownNumber(entry.correct);
    total += shownNumber(entry.total);
    seconds += shownNumber(entry.time_taken);
  }
  if (total <= 0) return { score: 0, timePerQuestion: 0 };
  // Multiply before dividing so that exact quotients such as 29 of 100 stay exact.
  return { score: Math.floor((correct * 100) / total), timePerQuestion: Math.floor(seconds / total) };
}

export interface HistoryPerformanceRecord {
  test_index: number;
  test_name: string;
  time_taken: number;
  test_date: string;
  test_questions_meta_data: TestQuestionMetaData[];
  finished_at?: string;
}

/** What opening the entry at `test_index` hands to the performance screen. */
export function historyPerformanceRecord(history: TestHistoryEntry[], test_index: number): HistoryPerformanceRecord {
  const entry = history[test_index];
  return {
    test_index,
    test_name: listedTestName(entry),
    time_taken: shownNumber(entry.time_taken),
    test_date: shownText(entry.date),
    test_questions_meta_data: Array.isArray(entry.test_questions_meta_data) ? entry.test_questions_meta_data : [],
    finished_at: typeof entry.finished_at === 'string' ? entry.finished_at : undefined,
  };
}
