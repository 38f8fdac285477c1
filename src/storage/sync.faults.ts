// Randomized fault runs: two devices of one account on the real adapters
// against the real service (the first device with two tabs sharing its store
// and locks), with the service restarted or unreachable, a third party ending
// the session, app and tab restarts, bookmarks, progress moves on several
// sets, finished and deleted tests at random moments. At the end every app and
// the stored document must agree with a plain model of what was done: nothing
// lost, nothing twice, no deleted test back, every set's point one that was
// reached on it. A guest's two tabs run the same way on their one store.
import * as fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { startCloud, type CloudServer } from '../../server/src/app';
import type { EmbeddedCloud, SocketConstructor } from '../platform/embedded';
import type { PlatformServices } from '../platform/services';
import { MemoryGoogleSignIn } from '../platform/testing/memoryGoogleSignIn';
import { MemoryNotifications } from '../platform/testing/memoryNotifications';
import { MemoryLockManager } from '../platform/embedded/testDoubles';
import { webLocks } from '../platform/locks';
import { MemoryDatabase } from '../platform/testing/memoryDatabase';
import { MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import type { AppStore } from '../state/store';
import type { TestHistoryEntry } from '../state/types';

const SEED = Number(process.env.FAULT_SEED ?? 20261225);
const RUNS = Number(process.env.FAULT_RUNS ?? 300);
/** fast-check's path of one failed run, to replay only that one. */
const PATH = process.env.FAULT_PATH;
const PASSWORDS = ['first-secret', 'second-secret'];
const BOOKMARK_IDS = [1, 2, 3, 4];
/** The apps of a run: two tabs of the first device (0 and 2) and the second device (1). */
const APPS = [0, 1, 2];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The modules of one device: loaded apart, so each device has its own listener and store. */
interface DeviceModules {
  embedded: typeof import('../platform/embedded');
  storage: typeof import('./index');
  actions: typeof import('../state/actions');
  startup: typeof import('../app/startup');
}

/**
 * Module-level state, such as the single listener handle in storeSync, would otherwise be shared:
 * attaching the second device's listener would detach the first one's. Each call gives a fresh
 * copy, so an app restart also begins with no state left in its modules.
 */
function loadDeviceModules(): DeviceModules {
  let modules: DeviceModules | undefined;
  jest.isolateModules(() => {
    modules = {
      embedded: require('../platform/embedded'),
      storage: require('./index'),
      actions: require('../state/actions'),
      // eslint-disable-next-line import/no-restricted-paths -- a device here starts as the app does, through its start-up
      startup: require('../app/startup'),
    };
  });
  // The cast holds because jest.isolateModules runs its callback before it returns, so the
  // variable is set by now.
  return modules as DeviceModules;
}

/**
 * One device's app from boot to shutDown. A restart replaces the whole object, so code that waits
 * in between must read it from World.apps again.
 */
interface Running {
  m: DeviceModules;
  cloud: EmbeddedCloud;
  services: PlatformServices;
  store: AppStore;
  /**
   * Notices wait here with the handler of their first button until acknowledge presses it, which
   * leaves time for other steps while a notice is open.
   */
  alerts: { title: string; ok?: () => void }[];
  stopWatch: () => void;
}

/** What one device did to the account, in its order. */
interface DeviceRecord {
  bookmarks: Map<number, boolean>;
  /** Each set's last progress move on this device. */
  progress: Map<number, number>;
}

class World {
  server!: CloudServer;
  port = 0;
  up = true;
  password = PASSWORDS[0];
  readonly email = `fault.${process.pid}.${Date.now()}@example.com`;
  readonly dir = mkdtempSync(join(tmpdir(), 'sync-faults-'));
  /** Apps 0 and 2 are two tabs of the first device (one store, one lock manager); app 1 is the second device. */
  private readonly firstDevice = new MemoryKeyValueStore();
  readonly kv = [this.firstDevice, new MemoryKeyValueStore(), this.firstDevice.openTab()];
  private readonly lockManagers = [new MemoryLockManager(), new MemoryLockManager()];
  private readonly lockTabs: (ReturnType<MemoryLockManager['tab']> | null)[] = [null, null, null];
  readonly apps: (Running | null)[] = [null, null, null];
  readonly records: DeviceRecord[] = APPS.map(() => ({ bookmarks: new Map(), progress: new Map() }));
  readonly added = new Map<string, TestHistoryEntry>();
  readonly deleted = new Set<string>();
  readonly refusals: string[] = [];
  private tick = 0;
  private uid = '';

  async startService(): Promise<void> {
    this.server = await startCloud({
      dataDir: this.dir,
      port: this.port,
      log: (line: unknown) => runLog.push(`[Service] ${String(line)}`),
      // Both devices reach the service from this one address.
      attemptLimits: { perEmail: 1_000_000, perAddress: 1_000_000 },
      liveLimits: { perUser: 10_000, perAddress: 10_000 },
      rateLimits: { anonymousWrites: 1_000_000, analyticsEvents: 1_000_000 },
      writeLimits: { perMinute: 1_000_000_000, burst: 1_000_000_000, anonymousLogPerDay: 1_000_000_000 },
      httpLimits: { connectionsPerAddress: 100_000 },
    });
    this.port = this.server.port;
    this.up = true;
  }

  async stopService(): Promise<void> {
    // A second serviceDown in a row does nothing, so the command list needs no rule about order.
    if (!this.up) return;
    this.up = false;
    await this.server.close();
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** A clock per app whose seconds never meet another's: every finished test is its own. */
  private clock(device: number) {
    return () => new Date(Date.UTC(2027, 0, 1) + (++this.tick * APPS.length + device) * 1000);
  }

  async boot(device: number): Promise<void> {
    const m = loadDeviceModules();
    const lockTab = this.lockManagers[device === 1 ? 1 : 0].tab();
    this.lockTabs[device] = lockTab;
    const cloud = m.embedded.createEmbeddedCloud({
      baseUrl: this.baseUrl,
      keyValue: this.kv[device],
      WebSocket: WebSocket as unknown as SocketConstructor,
      maxReconnectDelayMs: 40,
      readTimeoutMs: 400,
      locks: lockTab,
    });
    const services: PlatformServices = {
      locks: webLocks(lockTab),
      keyValue: this.kv[device],
      auth: cloud.auth,
      database: cloud.database,
      googleSignIn: new MemoryGoogleSignIn(),
      analytics: { logEvent: async () => undefined, logScreenView: async () => undefined },
      device: { getDeviceDetails: async () => ({ uniqueId: `device-${device}`, brand: 'x', model: 'y', systemVersion: '1', isTablet: false, app_version: '1', app_build_number: '1' }) },
      notifications: new MemoryNotifications({ available: false }),
    };
    const store = m.storage.createPersistedStore({ now: this.clock(device), services });
    const alerts: Running['alerts'] = [];
    const stopWatch = m.storage.watchAccount({
      store,
      services,
      showAlert: (title, _message, buttons) => {
        if (title === 'Not Saved') this.refusals.push(String(_message));
        alerts.push({ title, ok: buttons?.[0]?.onPress });
      },
      openSignIn: () => undefined,
    });
    this.apps[device] = { m, cloud, services, store, alerts, stopWatch };
    await this.startUp(device);
  }

  /** The start-up sequence, as every change of user runs it. */
  private async startUp(device: number): Promise<void> {
    const app = this.apps[device] as Running;
    await app.m.startup.runStartup({
      store: app.store,
      services: app.services,
      windowSize: () => ({ width: 390, height: 844 }),
      navigate: { goToIntro: () => undefined, goToAuth: () => undefined, goHome: () => undefined },
    });
  }

  shutDown(device: number): void {
    const app = this.apps[device];
    if (!app) return;
    app.stopWatch();
    app.m.storage.detachCloudListener();
    app.cloud.close();
    this.apps[device] = null;
    // The tab is gone: once its queue is saved, its locks are free for the other tab to take over.
    const lockTab = this.lockTabs[device];
    this.lockTabs[device] = null;
    void app.cloud.settled().finally(() => lockTab?.crash());
  }

  async signUp(): Promise<void> {
    const app = this.apps[0] as Running;
    const user = await app.m.storage.signUpWithEmail(app.store, app.services, this.email, this.password);
    // Every later check of who is signed in compares with this id, so signUp must run before any
    // command.
    this.uid = user.uid;
    await this.startUp(0);
  }

  async signIn(device: number): Promise<boolean> {
    const app = this.apps[device] as Running;
    // Nothing is tried while the service is down or when the device already has the account's id
    // in its store.
    if (!this.up || app.store.getState().auth.userid === this.uid) return false;
    try {
      await app.m.storage.signInWithEmail(app.services, this.email, this.password);
    } catch {
      return false; // unreachable meanwhile: the user tries again later
    }
    await this.startUp(device);
    return true;
  }

  /** Whether the device acts for the account: signed in, or told of an ended session and not yet past OK. */
  actsForAccount(device: number): boolean {
    // With no running app the left side is undefined, which never equals the id, so the answer is
    // false.
    return this.apps[device]?.store.getState().auth.userid === this.uid;
  }

  toggleBookmark(device: number, id: number): void {
    const app = this.apps[device] as Running;
    if (!this.actsForAccount(device)) return;
    // Read before the dispatch, because the record needs the state after the toggle: an id not in
    // the list gives false here and is recorded as true.
    const had = app.store.getState().question_actions.question_bookmarks.includes(id);
    app.store.dispatch(app.m.actions.toggleQuestionBookmark(this.uid, id));
    this.records[device].bookmarks.set(id, !had);
  }

  moveProgress(device: number, set: number, question: number): void {
    const app = this.apps[device] as Running;
    if (!this.actsForAccount(device)) return;
    app.store.dispatch(app.m.actions.setLastSeenQuestion(this.uid, set, question));
    this.records[device].progress.set(set, question);
  }

  finishTest(device: number, choices: ('A' | 'B' | 'X')[]): void {
    const app = this.apps[device] as Running;
    if (!this.actsForAccount(device)) return;
    app.store.dispatch(app.m.actions.startPracticeTest(choices.length, [1], 60, false, 0));
    app.store.dispatch(app.m.actions.selectPracticeTestChoice(choices));
    app.store.dispatch(app.m.actions.finishPracticeTest(this.uid, choices.length * 7));
    const history = app.store.getState().practice_test.practice_test_history;
    // Relies on the finished test being the last of the list as soon as the dispatch returns.
    const entry = history[history.length - 1];
    this.added.set(entry.finished_at as string, entry);
  }

  deleteTest(device: number, pick: number): void {
    const app = this.apps[device] as Running;
    if (!this.actsForAccount(device)) return;
    const history = app.store.getState().practice_test.practice_test_history;
    if (history.length === 0) return;
    // Turns any pick into a valid index: pick 7 with 3 tests gives 1. The empty list is excluded
    // above, as a remainder by zero is not a number.
    const index = pick % history.length;
    const entry = history[index];
    // The delete action that follows takes no index, so this one has to say first which test is
    // meant. The entry was taken before both, since afterwards the index may point to another
    // test.
    app.store.dispatch(app.m.actions.setTestHistoryPerformance(index, 'Custom Test', entry.time_taken, entry.date, entry.test_questions_meta_data));
    app.store.dispatch(app.m.actions.deleteTestHistory(this.uid));
    this.deleted.add(entry.finished_at as string);
  }

  /** A third party ends every session of the account: a password reset confirmed through the service. */
  async endSessions(): Promise<void> {
    // The reset below calls the server object directly, so it needs a running service.
    if (!this.up) return;
    await this.server.accounts.requestPasswordReset(this.email, '127.0.0.1');
    // Takes the newest mail to this address; rowid decides between mails with the same creation
    // time, so an earlier reset's code isn't picked up.
    const mail = this.server.db
      .prepare('SELECT body FROM outbox WHERE recipient = ? ORDER BY created_at DESC, rowid DESC')
      .get(this.email) as { body: string };
    const code = decodeURIComponent(/reset-password\?code=([^\s"<&]+)/.exec(mail.body)?.[1] ?? '');
    // Sign-ins from now on use the other password, including those settle makes for devices whose
    // session ended.
    this.password = this.password === PASSWORDS[0] ? PASSWORDS[1] : PASSWORDS[0];
    await this.server.accounts.confirmPasswordReset(code, this.password, '127.0.0.1');
  }

  /** The user taps OK on the "Signed Out" notice, when it shows. */
  acknowledge(device: number): void {
    const app = this.apps[device];
    const notice = app?.alerts.find((alert) => alert.title === 'Signed Out' && alert.ok);
    if (!app || !notice) return;
    // Removed before its handler runs, so the same notice can't be pressed twice and settle no
    // longer counts it as open.
    app.alerts.splice(app.alerts.indexOf(notice), 1);
    notice.ok?.();
  }

  storedDocument(): Record<string, unknown> {
    // Reads the row straight from the service's database, so the result is what was stored and not
    // what a device believes. Works only while the service is up; an account without a document
    // gives an empty object.
    const row = this.server.db.prepare('SELECT fields FROM documents WHERE path = ?').get(`apps/TOLLOMIR/users/${this.uid}`) as
      | { fields: string }
      | undefined;
    return row ? JSON.parse(row.fields) : {};
  }

  /** What the document and each device hold, for a failure's message. */
  describe(): string {
    // The database can't be read while the service is down. Both lists are then undefined, JSON
    // drops them, and the message shows the document as {}.
    const doc = this.up ? this.storedDocument() : { service: 'down' };
    const devices = this.apps.map((app, d) => {
      if (!app) return `device ${d}: not running`;
      const state = app.store.getState();
      return `device ${d}: ${JSON.stringify({
        userid: state.auth.userid,
        sync: state.auth.sync_status,
        bookmarks: state.question_actions.question_bookmarks,
        tests: state.practice_test.practice_test_history.map((e) => e.finished_at),
        alerts: app.alerts.map((a) => a.title),
      })}`;
    });
    const { question_bookmarks, practice_test_history } = doc as { question_bookmarks?: unknown; practice_test_history?: TestHistoryEntry[] };
    const log = runLog.slice(-60).join('\n  ');
    return `document: ${JSON.stringify({ question_bookmarks, tests: practice_test_history?.map((e) => e.finished_at) })}; ${devices.join('; ')}\nlast log lines:\n  ${log}`;
  }

  async close(): Promise<void> {
    for (const device of APPS) this.shutDown(device);
    await this.stopService();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

type Command =
  | { kind: 'bookmark'; device: number; id: number }
  | { kind: 'progress'; device: number; set: number; question: number }
  | { kind: 'finish'; device: number; choices: ('A' | 'B' | 'X')[] }
  | { kind: 'delete'; device: number; pick: number }
  | { kind: 'serviceDown' }
  | { kind: 'serviceUp' }
  | { kind: 'endSessions' }
  | { kind: 'acknowledge'; device: number }
  | { kind: 'signIn'; device: number }
  | { kind: 'restartApp'; device: number }
  | { kind: 'pause'; ms: number };

const device = fc.constantFrom(...APPS);
const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('bookmark' as const), device, id: fc.constantFrom(...BOOKMARK_IDS) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('progress' as const), device, set: fc.integer({ min: 1, max: 4 }), question: fc.integer({ min: 1, max: 40 }) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('finish' as const), device, choices: fc.array(fc.constantFrom('A' as const, 'B' as const, 'X' as const), { minLength: 1, maxLength: 3 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), device, pick: fc.nat(10) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'serviceDown' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'serviceUp' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'endSessions' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('acknowledge' as const), device }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('signIn' as const), device }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restartApp' as const), device }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('pause' as const), ms: fc.integer({ min: 0, max: 60 }) }) },
);

/**
 * Steps run one after another, but user actions return without waiting for their writes to reach
 * the service. A following outage or restart can therefore hit a write still on its way.
 */
async function apply(world: World, step: Command): Promise<void> {
  runLog.push(`> ${JSON.stringify(step)}`);
  switch (step.kind) {
    case 'bookmark':
      return world.toggleBookmark(step.device, step.id);
    case 'progress':
      return world.moveProgress(step.device, step.set, step.question);
    case 'finish':
      return world.finishTest(step.device, step.choices);
    case 'delete':
      return world.deleteTest(step.device, step.pick);
    case 'serviceDown':
      return world.stopService();
    case 'serviceUp':
      // A second service on the same port and directory must not be started, so the command does
      // nothing while one is up.
      if (!world.up) await world.startService();
      return;
    case 'endSessions':
      return world.endSessions();
    case 'acknowledge':
      return world.acknowledge(step.device);
    case 'signIn':
      await world.signIn(step.device);
      return;
    case 'restartApp':
      world.shutDown(step.device);
      return world.boot(step.device);
    case 'pause':
      await sleep(step.ms);
  }
}

/**
 * Probes first and then looks at the time, so a condition that already holds passes at once. A
 * slow probe can run past the limit, and one that throws ends the wait with its own error. The
 * description is built only on a timeout, so it shows the state at that moment.
 */
async function eventually(what: string, probe: () => boolean | Promise<boolean>, describe: () => string, timeoutMs = 8000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}; ${describe()}`);
    await sleep(10);
  }
}

/** The current run's log lines. */
const runLog: string[] = [];

/**
 * Sorts as text, so "10" comes before "2". That is enough for comparing two lists sorted the same
 * way, and the input isn't changed.
 */
const sorted = (values: Iterable<string>) => [...values].sort();

/** Everything settled: the service up, both devices signed in, nothing waiting, the screens caught up. */
async function settle(world: World): Promise<void> {
  if (!world.up) await world.startService();
  // A session can end late (its socket's close is still on the way), so every round answers any notice
  // and signs in again before it looks at the data.
  await eventually('both devices signed in, every write acknowledged and both showing the document', async () => {
    const signedIn = await Promise.all(
      APPS.map(async (d) => {
        world.acknowledge(d);
        const app = world.apps[d] as Running;
        if (world.actsForAccount(d) && !app.alerts.some((alert) => alert.title === 'Signed Out') && app.store.getState().auth.sync_status.online) return true;
        await world.signIn(d);
        return false;
      }),
    );
    if (!signedIn.every(Boolean)) return false;
    const doc = world.storedDocument();
    return APPS.every((d) => {
      const state = (world.apps[d] as Running).store.getState();
      return (
        state.auth.sync_status.waiting === 0 &&
        JSON.stringify(sorted((doc.question_bookmarks as number[] | undefined ?? []).map(String))) ===
          JSON.stringify(sorted(state.question_actions.question_bookmarks.map(String))) &&
        JSON.stringify(sorted(((doc.practice_test_history as TestHistoryEntry[] | undefined) ?? []).map((e) => e.finished_at as string))) ===
          JSON.stringify(sorted(state.practice_test.practice_test_history.map((e) => e.finished_at as string)))
      );
    });
  }, () => world.describe(), 15_000);
}

function checkAgainstModel(world: World): void {
  const doc = world.storedDocument();
  // Bookmarks: an id touched by one device is as that device last left it; by both, as one of them did.
  const bookmarks = new Set((doc.question_bookmarks as number[] | undefined) ?? []);
  expect(bookmarks.size).toBe(((doc.question_bookmarks as number[] | undefined) ?? []).length);
  for (const id of BOOKMARK_IDS) {
    const outcomes = world.records.map((r) => r.bookmarks.get(id)).filter((v): v is boolean => v !== undefined);
    if (outcomes.length === 0) expect(bookmarks.has(id)).toBe(false);
    else expect(outcomes).toContain(bookmarks.has(id));
  }
  // Tests: every finished one that was not deleted, once; no deleted one.
  const history = ((doc.practice_test_history as TestHistoryEntry[] | undefined) ?? []).map((e) => e.finished_at as string);
  expect(sorted(history)).toEqual(sorted([...world.added.keys()].filter((key) => !world.deleted.has(key))));
  // Progress: every set a device moved holds one point, the last move of one of the devices that moved it
  // (the one that reached the service last); a move on one set never takes another set's point away.
  const progress = (doc.questions_progress as { study_questions_set_id: number; last_seen_question_id: number }[] | undefined) ?? [];
  const sets = new Set(world.records.flatMap((r) => [...r.progress.keys()]));
  expect(sorted(progress.map((entry) => String(entry.study_questions_set_id)))).toEqual(sorted([...sets].map(String)));
  for (const entry of progress) {
    const lastMoves = world.records.map((r) => r.progress.get(entry.study_questions_set_id)).filter((q) => q !== undefined);
    expect(lastMoves).toContain(entry.last_seen_question_id);
  }
  expect(world.refusals).toEqual([]);
}

// One time limit for the file (jest takes the last one set): the whole runs stay well under three minutes.
jest.setTimeout(170_000);

describe('two devices, faults at random moments', () => {
  it('end with both devices and the document agreeing with what was done', async () => {
    // The run's log lines go into a failure's message, not onto the console.
    const warn = jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
      runLog.push(parts.map((part) => (part instanceof Error ? part.message : String(part))).join(' '));
    });
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(command, { minLength: 4, maxLength: 18 }), async (steps) => {
          const world = new World();
          runLog.length = 0;
          try {
            await world.startService();
            await world.boot(0);
            await world.signUp();
            await world.boot(1);
            await world.signIn(1);
            await world.boot(2);
            await world.signIn(2);
            for (const step of steps) await apply(world, step);
            await settle(world);
            try {
              checkAgainstModel(world);
            } catch (error) {
              throw new Error(`${(error as Error).message}\n${world.describe()}`);
            }
          } finally {
            await world.close();
          }
        }),
        {
          seed: SEED,
          numRuns: RUNS,
          ...(PATH ? { path: PATH } : {}),
          endOnFailure: true,
          reporter: (details) => {
            if (details.failed) {
              throw new Error(
                `fault run failed; FAULT_SEED=${SEED} FAULT_PATH=${details.counterexamplePath} replays it: ${(details.errorInstance as Error)?.stack ?? String(details.errorInstance)}\n${fc.defaultReportMessage(details)}`,
              );
            }
          },
        },
      );
    } finally {
      warn.mockRestore();
    }
  });
});

/** A guest's browser: two tabs on one store and one lock manager, each its own app, taking in the other's changes. */
class GuestTabs {
  private readonly first = new MemoryKeyValueStore();
  readonly kv = [this.first, this.first.openTab()];
  private readonly locks = new MemoryLockManager();
  readonly tabs: ({ m: DeviceModules; store: AppStore; stop: () => void } | null)[] = [null, null];
  readonly records = [0, 1].map(() => ({ bookmarks: new Map<number, boolean>() }));
  readonly added = new Map<string, TestHistoryEntry>();
  readonly deleted = new Set<string>();
  readonly reviews = new Set<string>();
  private tick = 0;

  async open(tab: number): Promise<void> {
    const m = loadDeviceModules();
    const services = { keyValue: this.kv[tab], database: new MemoryDatabase(), locks: webLocks(this.locks.tab()) };
    const clock = () => new Date(Date.UTC(2027, 0, 1) + (++this.tick * 2 + tab) * 1000);
    const store = m.storage.createPersistedStore({ now: clock, services });
    // As the app does: the other tab's changes are followed from before the first read.
    const stop = m.storage.followGuestListsOfOtherTabs(store, services);
    m.storage.becomeGuest(store);
    await m.storage.syncStore(store, services, '');
    this.tabs[tab] = { m, store, stop };
  }

  close(tab: number): void {
    this.tabs[tab]?.stop();
    this.tabs[tab] = null;
  }

  private app(tab: number) {
    return this.tabs[tab] as NonNullable<GuestTabs['tabs'][number]>;
  }

  bookmark(tab: number, id: number): void {
    const { m, store } = this.app(tab);
    const had = store.getState().question_actions.question_bookmarks.includes(id);
    store.dispatch(m.actions.toggleQuestionBookmark('', id));
    this.records[tab].bookmarks.set(id, !had);
  }

  finish(tab: number, choices: ('A' | 'B' | 'X')[]): void {
    const { m, store } = this.app(tab);
    store.dispatch(m.actions.startPracticeTest(choices.length, [1], 60, false, 0));
    store.dispatch(m.actions.selectPracticeTestChoice(choices));
    store.dispatch(m.actions.finishPracticeTest('', choices.length * 7));
    const history = store.getState().practice_test.practice_test_history;
    const entry = history[history.length - 1];
    this.added.set(entry.finished_at as string, entry);
  }

  remove(tab: number, pick: number): void {
    const { m, store } = this.app(tab);
    const history = store.getState().practice_test.practice_test_history;
    if (history.length === 0) return;
    const entry = history[pick % history.length];
    store.dispatch(m.actions.setTestHistoryPerformance(pick % history.length, 'Custom Test', entry.time_taken, entry.date, entry.test_questions_meta_data));
    store.dispatch(m.actions.deleteTestHistory(''));
    this.deleted.add(entry.finished_at as string);
  }

  rate(tab: number): void {
    const review = `f${this.reviews.size + 1}.a.${(++this.tick).toString(36)}`;
    this.app(tab).store.dispatch(this.app(tab).m.actions.recordReviews('', [review]));
    this.reviews.add(review);
  }

  stored<T>(key: string): T[] {
    return JSON.parse(this.first.values.get(key) ?? '[]') as T[];
  }
}

type GuestCommand =
  | { kind: 'bookmark'; tab: number; id: number }
  | { kind: 'finish'; tab: number; choices: ('A' | 'B' | 'X')[] }
  | { kind: 'delete'; tab: number; pick: number }
  | { kind: 'rate'; tab: number }
  | { kind: 'reload'; tab: number }
  | { kind: 'pause'; ms: number };

const tab = fc.integer({ min: 0, max: 1 });
const guestCommand: fc.Arbitrary<GuestCommand> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('bookmark' as const), tab, id: fc.constantFrom(...BOOKMARK_IDS) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('finish' as const), tab, choices: fc.array(fc.constantFrom('A' as const, 'B' as const, 'X' as const), { minLength: 1, maxLength: 3 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), tab, pick: fc.nat(10) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('rate' as const), tab }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reload' as const), tab }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('pause' as const), ms: fc.integer({ min: 0, max: 5 }) }) },
);

describe("a guest's two tabs, changes at random moments", () => {
  it('end with the stored lists, and both tabs, holding every change of both', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(guestCommand, { minLength: 4, maxLength: 24 }), async (steps) => {
        const world = new GuestTabs();
        await world.open(0);
        await world.open(1);
        try {
          for (const step of steps) {
            if (step.kind === 'bookmark') world.bookmark(step.tab, step.id);
            else if (step.kind === 'finish') world.finish(step.tab, step.choices);
            else if (step.kind === 'delete') world.remove(step.tab, step.pick);
            else if (step.kind === 'rate') world.rate(step.tab);
            else if (step.kind === 'reload') {
              // A page's storage writes are done before it unloads (the web's are synchronous).
              await sleep(5);
              world.close(step.tab);
              await world.open(step.tab);
            } else await sleep(step.ms);
          }
          await sleep(20);
          const history = world.stored<TestHistoryEntry>('practiceTestHistory').map((entry) => entry.finished_at as string);
          expect(sorted(history)).toEqual(sorted([...world.added.keys()].filter((key) => !world.deleted.has(key))));
          const bookmarks = new Set(world.stored<number>('questionBookmarks'));
          for (const id of BOOKMARK_IDS) {
            const outcomes = world.records.map((r) => r.bookmarks.get(id)).filter((v): v is boolean => v !== undefined);
            if (outcomes.length === 0) expect(bookmarks.has(id)).toBe(false);
            else expect(outcomes).toContain(bookmarks.has(id));
          }
          const log = world.stored<string>('reviewLog');
          for (const review of world.reviews) expect(log).toContain(review);
          // Both tabs show what is stored.
          for (const open of world.tabs) {
            const state = (open as NonNullable<typeof open>).store.getState();
            expect(sorted(state.practice_test.practice_test_history.map((entry) => entry.finished_at as string))).toEqual(sorted(history));
            expect(sorted(state.question_actions.question_bookmarks.map(String))).toEqual(sorted([...bookmarks].map(String)));
            expect(sorted(state.review_log.reviews)).toEqual(sorted(log));
          }
        } finally {
          world.close(0);
          world.close(1);
        }
      }),
      { seed: SEED, numRuns: RUNS, ...(PATH ? { path: PATH } : {}), endOnFailure: true },
    );
  });
});
