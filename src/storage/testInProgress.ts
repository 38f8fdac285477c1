// The practice test in progress, kept on the device as it changes, so that a
// test survives the app being closed: its questions (catalogue ids), answers,
// position and the time that was left. Only this device keeps it; a finished
// or exited test leaves nothing behind.
import type { KeyValueStore } from '../platform/types';
import { logWarning } from '../platform/logger';
import type { SelectedLetter } from '../state/types';
import type { TimeAllowance } from '../config/exam';
import { parseAllowance } from './testSettings';

export const TEST_IN_PROGRESS_KEY = 'testInProgress';
const VERSION = 2;
const LETTERS = new Set(['A', 'B', 'C', 'D', 'E', 'X']);

export interface KeptTest {
  /** Whose test it is: the signed-in user's id, or '' for the guest. */
  owner: string;
  questionIds: number[];
  selected: SelectedLetter[];
  position: number;
  /** Seconds left on the clock when it was kept, and the time the test allowed. */
  timeLeft: number;
  testTime: number;
  testName?: string;
  /** Since the kept form's version 2 (version 1 reads as none flagged, standard time). */
  flagged?: number[];
  allowance?: TimeAllowance;
  /** Untimed: the seconds used so far (the clock counts up). */
  secondsUsed?: number;
}

// Version 2 adds the flags, the time allowance and an untimed test's seconds used to version 1.
const READABLE_VERSIONS = new Set<unknown>([1, VERSION]);

function versionTwoFields(v: Partial<KeptTest>, count: number): Pick<KeptTest, 'flagged' | 'allowance' | 'secondsUsed'> {
  const flagged = Array.isArray(v.flagged) ? [...new Set(v.flagged.filter((i) => Number.isInteger(i) && i >= 0 && i < count))].sort((a, b) => a - b) : [];
  const allowance = parseAllowance(v.allowance);
  const used = typeof v.secondsUsed === 'number' && v.secondsUsed >= 0 ? Math.floor(v.secondsUsed) : undefined;
  return {
    ...(flagged.length > 0 ? { flagged } : {}),
    ...(allowance ? { allowance } : {}),
    ...(allowance === 'untimed' && used !== undefined ? { secondsUsed: used } : {}),
  };
}

/** The kept test read from its stored text, or why it cannot be taken up. */
export function parseKeptTest(text: string, inCatalogue: (id: number) => boolean): KeptTest | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'it is not valid JSON';
  }
  const v = value as Partial<KeptTest> & { version?: unknown };
  if (typeof v !== 'object' || v === null || !READABLE_VERSIONS.has(v.version)) return 'it is of another version or shape';
  const ids = v.questionIds;
  const selected = v.selected;
  if (typeof v.owner !== 'string') return 'its owner is missing';
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isInteger(id))) return 'its questions are missing';
  if (!ids.every((id) => inCatalogue(id))) return 'a question is no longer in the catalogue';
  if (!Array.isArray(selected) || selected.length !== ids.length || !selected.every((letter) => LETTERS.has(letter as string))) return 'its answers do not fit its questions';
  const { position, timeLeft, testTime } = v;
  if (!Number.isInteger(position) || (position as number) < 0 || (position as number) >= ids.length) return 'its position is outside the test';
  if (typeof testTime !== 'number' || !(testTime > 0) || typeof timeLeft !== 'number' || !(timeLeft > 0) || timeLeft > testTime) return 'its clock is not readable';
  return {
    owner: v.owner,
    questionIds: ids,
    selected: selected as SelectedLetter[],
    position: position as number,
    timeLeft: Math.floor(timeLeft),
    testTime,
    ...(typeof v.testName === 'string' ? { testName: v.testName } : {}),
    ...versionTwoFields(v, ids.length),
  };
}

export const keptTestText = (test: KeptTest) => JSON.stringify({ version: VERSION, ...test });

/** Keeps the test as it stands now; a failure is logged, and the test goes on. */
export function keepTest(services: { keyValue: KeyValueStore }, test: KeptTest): void {
  services
    .keyValue.setItem(TEST_IN_PROGRESS_KEY, keptTestText(test))
    .catch((error) => logWarning('Test', 'the test in progress could not be kept', error));
}

export function dropKeptTest(services: { keyValue: KeyValueStore }): Promise<void> {
  return services
    .keyValue.setItem(TEST_IN_PROGRESS_KEY, '')
    .catch((error) => logWarning('Test', 'the kept test could not be dropped', error));
}

/**
 * The kept test of `owner`, or null. One that cannot be read or no longer
 * fits the catalogue is dropped, with a log line; one of another user stays.
 */
export async function readKeptTest(services: { keyValue: KeyValueStore }, owner: string, inCatalogue: (id: number) => boolean): Promise<KeptTest | null> {
  let text: string | null;
  try {
    text = await services.keyValue.getItem(TEST_IN_PROGRESS_KEY);
  } catch (error) {
    logWarning('Test', 'the kept test could not be read', error);
    return null;
  }
  if (!text) return null;
  const kept = parseKeptTest(text, inCatalogue);
  if (typeof kept === 'string') {
    logWarning('Test', `the kept test is dropped: ${kept}`);
    await dropKeptTest(services);
    return null;
  }
  return kept.owner === owner ? kept : null;
}
