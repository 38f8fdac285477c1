// The practice test in progress, kept on the device as it changes, so that a
// test survives the app being closed: its questions (catalogue ids), answers,
// position and the time that was left. Only this device keeps it; a finished
// or exited test leaves nothing behind.
//
// Each tab of a browser keeps its own, under a key named after the tab (a
// native app, with one instance, keeps the one key of earlier versions): a
// reloaded tab offers its own test; a new tab, or a restarted app, offers the
// most recent test that no open tab runs (a tab holds a lock for its life).
// Taken up or discarded, the offered test and any older one that no tab runs
// leave their keys, so no test is offered twice or recorded twice.
import { singleInstanceLocks } from '../platform/locks';
import type { DeviceLocks, KeyValueStore, TabIdentity } from '../platform/types';
import { logWarning } from '../platform/logger';
import type { SelectedLetter } from '../state/types';
import type { TimeAllowance } from '../config/exam';
import { parseAllowance } from './testSettings';

export const TEST_IN_PROGRESS_KEY = 'testInProgress';
/** The tabs that have kept a test, so that a new tab finds the tests closed tabs left. */
export const KEPT_TEST_TABS_KEY = `${TEST_IN_PROGRESS_KEY}.tabs`;
/** Where a tab keeps its test ('' is the key of earlier versions and of a native app). */
export const keptTestKeyOf = (tab: string) => (tab ? `${TEST_IN_PROGRESS_KEY}.${tab}` : TEST_IN_PROGRESS_KEY);
const runningLockOf = (tab: string) => `${TEST_IN_PROGRESS_KEY}.running.${tab}`;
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

/** The stored text; `keptAt` (when it was kept, ms) tells which of several kept tests is the most recent. */
export const keptTestText = (test: KeptTest, keptAt?: number) => JSON.stringify({ version: VERSION, ...test, ...(keptAt === undefined ? {} : { keptAt }) });

export interface KeptTestServices {
  keyValue: KeyValueStore;
  locks?: DeviceLocks;
  tab?: TabIdentity;
}

/** Each instance's tab id, once its lock is held (per identity, so tests can run several tabs in one process). */
const ownTabs = new WeakMap<object, Promise<string>>();
const noTab = {};

function ownTab(services: KeptTestServices): Promise<string> {
  const identity = services.tab ?? noTab;
  let own = ownTabs.get(identity);
  if (!own) {
    own = (async () => {
      const locks = services.locks ?? singleInstanceLocks;
      if (!services.tab || !locks.shared) return services.tab?.id() ?? '';
      let id = services.tab.id();
      for (let attempt = 0; attempt < 5; attempt++) {
        // Held for the tab's life: while it is, no other tab takes this tab's test.
        if (await locks.tryHold(runningLockOf(id))) break;
        id = services.tab.renew();
      }
      return id;
    })().catch((error) => {
      logWarning('Test', 'the tab could not be told apart from the others', error);
      return services.tab?.id() ?? '';
    });
    ownTabs.set(identity, own);
  }
  return own;
}

const listedTabs = new WeakMap<object, Promise<void>>();

/** Adds the tab to the list of tabs with a kept test, once per instance. */
function listTab(services: KeptTestServices, tab: string): Promise<void> {
  if (!tab) return Promise.resolve();
  const identity = services.tab ?? noTab;
  let listed = listedTabs.get(identity);
  if (!listed) {
    listed = changeTabList(services, (tabs) => (tabs.includes(tab) ? tabs : [...tabs, tab]));
    listedTabs.set(identity, listed);
  }
  return listed;
}

async function readTabList(services: KeptTestServices): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await services.keyValue.getItem(KEPT_TEST_TABS_KEY)) || '[]');
    return Array.isArray(parsed) ? parsed.filter((tab): tab is string => typeof tab === 'string' && tab !== '') : [];
  } catch {
    return [];
  }
}

function changeTabList(services: KeptTestServices, change: (tabs: string[]) => string[]): Promise<void> {
  const locks = services.locks ?? singleInstanceLocks;
  return locks
    .exclusive(KEPT_TEST_TABS_KEY, async () => {
      const tabs = await readTabList(services);
      const next = change(tabs);
      if (next.length !== tabs.length || next.some((tab, i) => tab !== tabs[i])) await services.keyValue.setItem(KEPT_TEST_TABS_KEY, JSON.stringify(next));
    })
    .catch((error) => logWarning('Test', 'the list of kept tests could not be saved', error));
}

const writeChains = new WeakMap<object, Promise<void>>();

/** This instance's writes of its kept test, one after the other: a drop never lands before the keep it follows. */
function inOrder(services: KeptTestServices, write: (tab: string) => Promise<void>, failure: string): Promise<void> {
  const identity = services.tab ?? noTab;
  const next = (writeChains.get(identity) ?? Promise.resolve())
    .then(() => ownTab(services))
    .then(write)
    .catch((error) => logWarning('Test', failure, error));
  writeChains.set(identity, next);
  return next;
}

/** Keeps the test as it stands now, under this tab's key; a failure is logged, and the test goes on. */
export function keepTest(services: KeptTestServices, test: KeptTest): void {
  const keptAt = Date.now();
  void inOrder(
    services,
    async (tab) => {
      await listTab(services, tab);
      await services.keyValue.setItem(keptTestKeyOf(tab), keptTestText(test, keptAt));
    },
    'the test in progress could not be kept',
  );
}

/** This tab's test is over (finished or exited): its key is emptied. */
export function dropKeptTest(services: KeptTestServices): Promise<void> {
  return inOrder(services, (tab) => services.keyValue.setItem(keptTestKeyOf(tab), ''), 'the kept test could not be dropped');
}

function emptyKey(services: KeptTestServices, tab: string): Promise<void> {
  return services.keyValue.setItem(keptTestKeyOf(tab), '').catch((error) => logWarning('Test', 'a kept test could not be dropped', error));
}

interface Found {
  tab: string;
  test: KeptTest;
  keptAt: number;
}

/** Where each offered test was kept, and the older ones no tab runs, to drop when it is taken up or discarded. */
const offered = new WeakMap<KeptTest, { from: string; older: string[] }>();

/** A tab's kept test, read: null when there is none; an unreadable one is emptied with a log line. */
async function readAt(services: KeptTestServices, tab: string, inCatalogue: (id: number) => boolean): Promise<Found | null> {
  const text = await services.keyValue.getItem(keptTestKeyOf(tab));
  if (!text) return null;
  const test = parseKeptTest(text, inCatalogue);
  if (typeof test === 'string') {
    logWarning('Test', `the kept test is dropped: ${test}`);
    await emptyKey(services, tab);
    return null;
  }
  let keptAt = 0;
  try {
    const stamp = (JSON.parse(text) as { keptAt?: unknown }).keptAt;
    if (typeof stamp === 'number' && Number.isFinite(stamp)) keptAt = stamp;
  } catch {
    // parsed above
  }
  return { tab, test, keptAt };
}

/** Whether another open tab runs the test kept under `tab` (its lock is held). */
async function runsElsewhere(services: KeptTestServices, tab: string): Promise<boolean> {
  const locks = services.locks ?? singleInstanceLocks;
  if (!tab || !locks.shared) return false;
  const release = await locks.tryHold(runningLockOf(tab));
  if (!release) return true;
  release();
  return false;
}

/**
 * The kept test of `owner` to offer, or null: this tab's own (a reload), else
 * the most recent one of the owner that no open tab runs. One that cannot be
 * read or no longer fits the catalogue is dropped, with a log line; one of
 * another user stays.
 */
export async function readKeptTest(services: KeptTestServices, owner: string, inCatalogue: (id: number) => boolean): Promise<KeptTest | null> {
  try {
    const own = await ownTab(services);
    const mine = await readAt(services, own, inCatalogue);
    if (mine) {
      if (mine.test.owner !== owner) return null;
      offered.set(mine.test, { from: own, older: [] });
      return mine.test;
    }
    const others = ['', ...(await readTabList(services))].filter((tab) => tab !== own);
    const left: Found[] = [];
    const empty = new Set<string>();
    for (const tab of others) {
      if (await runsElsewhere(services, tab)) continue;
      const found = await readAt(services, tab, inCatalogue);
      if (!found) empty.add(tab);
      else if (found.test.owner === owner) left.push(found);
    }
    // Closed tabs that left nothing leave the list.
    if (empty.size > 0) await changeTabList(services, (tabs) => tabs.filter((tab) => !empty.has(tab)));
    if (left.length === 0) return null;
    left.sort((a, b) => b.keptAt - a.keptAt);
    const [best, ...older] = left;
    offered.set(best.test, { from: best.tab, older: older.map((found) => found.tab) });
    return best.test;
  } catch (error) {
    logWarning('Test', 'the kept test could not be read', error);
    return null;
  }
}

/**
 * The offered test is taken up in this tab (`taken`: kept under this tab's
 * key from now on, before it leaves the key it was found under) or discarded:
 * where it was kept, and the older tests no tab runs, are emptied.
 */
export async function settleOfferedTest(services: KeptTestServices, test: KeptTest, taken: boolean): Promise<void> {
  const where = offered.get(test);
  if (!where) return;
  offered.delete(test);
  const own = await ownTab(services);
  if (taken && where.from !== own) {
    await listTab(services, own);
    await services.keyValue.setItem(keptTestKeyOf(own), keptTestText(test, Date.now()));
  }
  const gone = [...(where.from === own && taken ? [] : [where.from]), ...where.older];
  await Promise.all(gone.map((tab) => emptyKey(services, tab)));
  const listed = new Set(gone.filter(Boolean));
  if (listed.size > 0) await changeTabList(services, (tabs) => tabs.filter((tab) => !listed.has(tab)));
}

/** Drops every kept test of `owner` (an account that is gone), in this tab and in any other. */
export async function dropKeptTestsOf(services: KeptTestServices, owner: string): Promise<void> {
  try {
    const own = await ownTab(services);
    const tabs = [...new Set([own, '', ...(await readTabList(services))])];
    for (const tab of tabs) {
      const text = await services.keyValue.getItem(keptTestKeyOf(tab));
      if (!text) continue;
      const kept = parseKeptTest(text, () => true);
      if (typeof kept !== 'string' && kept.owner === owner) await emptyKey(services, tab);
    }
  } catch (error) {
    logWarning('Test', "the deleted account's kept test could not be dropped", error);
  }
}
