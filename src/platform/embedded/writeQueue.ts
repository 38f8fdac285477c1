// The writes that wait for the service's acknowledgement, kept in the
// key-value store so that they survive a restart of the app.
//
// Several instances of the app (tabs of one browser) may share one store, so
// each keeps its queue in a slot of its own, held by a lock named after the
// slot for the instance's life: the first free slot is the old single key
// (what earlier versions used, and the only one a native app needs), further
// ones `embeddedCloud.pendingWrites.<id>`, listed in an index. An instance
// adopts the queues of slots whose lock is free (their instance is gone): it
// saves them into its own queue first and clears them after, and holds them
// back from sending until they are cleared, so a crash mid-way neither loses
// nor doubles a write (entries are told apart by their key).
//
// Each write is kept under a key of its own (queueSlot.ts), so saving costs
// the same at any length. A write that a later one makes pointless (a field
// set again, a study set's progress point moved again, a whole-document write)
// leaves the queue when the later one joins it, and its caller hears the later
// one's outcome; list changes and finished tests are never dropped for room.
import { logWarning } from '../logger';
import { QUEUE_FULL_CODE, type KeyValueStore, type RefusedWrite } from '../types';
import { CloudError } from './errors';
import type { InstanceLocks } from './locks';
import { QueueSlot, readSlot } from './queueSlot';
import { wireEntryPut } from './wireFormat';

export const QUEUE_KEY = 'embeddedCloud.pendingWrites';
export const QUEUE_INDEX_KEY = `${QUEUE_KEY}.index`;
/** Where the queue of a slot is kept ('' is the first slot, the old single key); also its lock's name. */
export const queueKeyOf = (slot: string) => (slot ? `${QUEUE_KEY}.${slot}` : QUEUE_KEY);
const INDEX_LOCK = `${QUEUE_KEY}.index`;
const MAX_QUEUED_WRITES = 5000;
export const QUEUE_FULL_MESSAGE = 'Too many changes are waiting. Go online to save them.';
/** Consecutive unions of one list field are merged up to this many elements, so a merged write stays small. */
const MAX_MERGED_ELEMENTS = 64;

export interface QueuedWrite {
  key: string;
  /** The user who started the write (null: nobody signed in); it is sent only under that user. */
  uid: string | null;
  op: 'set' | 'update';
  path: string;
  /** Wire form of the fields. */
  data: Record<string, unknown>;
}

export interface Outcome {
  resolve: () => void;
  reject: (error: Error) => void;
}

export interface WriteQueueOptions {
  keyValue: KeyValueStore;
  locks: InstanceLocks;
  maxEntries?: number;
  /** How often to look for queues left by closed instances, with shared locks (0: only when asked). */
  recheckMs?: number;
  newSlotId?: () => string;
}

const randomId = () => Math.random().toString(36).slice(2, 12).padEnd(10, '0');

/** Whether a write is one that may be dropped for room: the usage log's, never the user's own data. */
const droppable = (entry: QueuedWrite) => entry.path.startsWith('analytics/');

/** The wire field of an update that adds to a list, and its elements; null for anything else. */
function unionOf(value: unknown): unknown[] | null {
  const union = (value as { $arrayUnion?: unknown } | null)?.$arrayUnion;
  return typeof value === 'object' && value !== null && Object.keys(value).length === 1 && Array.isArray(union) ? union : null;
}

/**
 * Whether `later` makes `earlier` pointless: the same user and document, and
 * either a whole-document write, or an update of every field `earlier` changes
 * with a plain value, or the same study set's entry put again.
 */
export function supersedes(later: QueuedWrite, earlier: QueuedWrite): boolean {
  if (later.uid !== earlier.uid || later.path !== earlier.path) return false;
  if (later.op === 'set') return true;
  if (earlier.op === 'set') return false;
  return Object.entries(earlier.data).every(([name, value]) => {
    if (!Object.prototype.hasOwnProperty.call(later.data, name)) return false;
    const next = later.data[name];
    const nextPut = wireEntryPut(next);
    if (nextPut) {
      const put = wireEntryPut(value);
      return put !== null && put.key === nextPut.key && JSON.stringify(put.entry[put.key]) === JSON.stringify(nextPut.entry[nextPut.key]);
    }
    // A plain value replaces whatever the field was given before; a list change only adds to it.
    return unionOf(next) === null && !(typeof next === 'object' && next !== null && '$arrayRemove' in next);
  });
}

export class WriteQueue {
  private list: QueuedWrite[] = [];
  /** Keys of adopted entries whose old slot is not cleared yet: not to be sent. */
  private readonly held = new Set<string>();
  /** Each waiting write's callers: its own, and those of the writes it made pointless. */
  private readonly outcomes = new Map<string, Outcome[]>();
  private readonly refusedListeners = new Set<(refused: RefusedWrite) => void>();
  private readonly changeListeners = new Set<() => void>();
  private readonly adoptedListeners = new Set<() => void>();
  private slot: string | null = null;
  private releaseSlot: (() => void) | null = null;
  /** The queue as stored; none before ready, or when there is nowhere to keep it. */
  private stored: QueueSlot | null = null;
  /** Whether the queue has said it is full, since it last had room. */
  private fullTold = false;
  private adopting: Promise<void> | null = null;
  private recheckTimer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  readonly ready: Promise<void>;

  constructor(private readonly options: WriteQueueOptions) {
    this.ready = this.start();
  }

  /** Every waiting write, oldest first. */
  get entries(): readonly QueuedWrite[] {
    return this.list;
  }

  /** The waiting writes that may be sent now (adopted ones wait until their old slot is cleared). */
  sendable(): QueuedWrite[] {
    return this.held.size === 0 ? [...this.list] : this.list.filter((entry) => !this.held.has(entry.key));
  }

  /** The key this instance keeps its queue under (null before ready). */
  get storageKey(): string | null {
    return this.slot === null ? null : queueKeyOf(this.slot);
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Hears when writes of a closed instance joined the queue and may be sent. */
  onAdopted(listener: () => void): () => void {
    this.adoptedListeners.add(listener);
    return () => this.adoptedListeners.delete(listener);
  }

  onRefused(listener: (refused: RefusedWrite) => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  // ---- start: a slot of its own, then the queues of closed instances ----

  private async start(): Promise<void> {
    const { locks } = this.options;
    try {
      await locks.exclusive(INDEX_LOCK, async () => {
        const index = await this.readIndex();
        const free: { slot: string; release: () => void }[] = [];
        for (const slot of ['', ...index]) {
          const release = await locks.tryHold(queueKeyOf(slot));
          if (release) free.push({ slot, release });
        }
        const own = free.shift() ?? (await this.newSlot(index));
        this.slot = own.slot;
        this.releaseSlot = own.release;
        const found = await readSlot((key) => this.read(key), queueKeyOf(own.slot));
        if (found === null) logWarning('Cloud', 'the queued writes could not be read');
        this.stored = new QueueSlot(this.options.keyValue, queueKeyOf(own.slot));
        if (found) this.stored.restore(found);
        else this.stored.replaceAll([]);
        this.list = found?.writes ?? [];
        for (const other of free) {
          try {
            await this.adoptSlot(other.slot);
          } finally {
            other.release();
          }
        }
      });
    } catch (error) {
      logWarning('Cloud', 'the queued writes of other instances could not be looked at', error);
      if (this.slot === null) this.slot = '';
      this.stored ??= new QueueSlot(this.options.keyValue, queueKeyOf(this.slot));
    }
    if (locks.shared && (this.options.recheckMs ?? 60_000) > 0 && !this.closed) {
      this.recheckTimer = setInterval(() => void this.adoptGone(), this.options.recheckMs ?? 60_000);
    }
    this.notifyChange();
  }

  private async newSlot(index: string[]): Promise<{ slot: string; release: () => void }> {
    for (;;) {
      const slot = (this.options.newSlotId ?? randomId)();
      if (slot === '' || index.includes(slot)) continue;
      const release = await this.options.locks.tryHold(queueKeyOf(slot));
      if (!release) continue;
      try {
        await this.options.keyValue.setItem(QUEUE_INDEX_KEY, JSON.stringify([...index, slot]));
      } catch (error) {
        logWarning('Cloud', 'the list of write queues could not be saved', error);
      }
      return { slot, release };
    }
  }

  private async readIndex(): Promise<string[]> {
    const text = await this.read(QUEUE_INDEX_KEY);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) return parsed.filter((id): id is string => typeof id === 'string' && id !== '');
    } catch {
      // handled below
    }
    logWarning('Cloud', 'the list of write queues could not be read');
    return [];
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await this.options.keyValue.getItem(key);
    } catch (error) {
      logWarning('Cloud', `${key} could not be read`, error);
      return null;
    }
  }

  /** Takes over the queue of a slot whose instance is gone; the caller holds its lock. */
  private async adoptSlot(slot: string): Promise<void> {
    const key = queueKeyOf(slot);
    const found = await readSlot((name) => this.read(name), key);
    if (found === null) {
      logWarning('Cloud', `the queued writes in ${key} could not be read; they are left there`);
      return;
    }
    if (found.writes.length === 0) return;
    const known = new Set(this.list.map((entry) => entry.key));
    const fresh: QueuedWrite[] = [];
    for (const entry of found.writes) {
      if (known.has(entry.key)) continue; // a copy left by a crash during an earlier adoption
      known.add(entry.key);
      fresh.push(entry);
      this.held.add(entry.key);
      this.list.push(entry);
      this.stored?.append(entry);
    }
    // Saved here first, cleared there after: a crash in between leaves both copies, and the keys tell them apart.
    const saved = (await this.stored?.saved()) ?? false;
    let cleared = false;
    if (saved) {
      const there = new QueueSlot(this.options.keyValue, key);
      there.replaceAll([]);
      cleared = await there.saved();
      if (!cleared) logWarning('Cloud', `the queued writes in ${key} could not be cleared`);
    }
    for (const entry of fresh) this.held.delete(entry.key);
    if (!cleared && fresh.length > 0) {
      // They stay there for a later try.
      const taken = new Set(fresh.map((entry) => entry.key));
      this.list = this.list.filter((entry) => !taken.has(entry.key));
      for (const entry of fresh) this.stored?.remove(entry.key);
      await this.stored?.saved();
      return;
    }
    if (fresh.length === 0) return;
    this.makeRoom();
    this.notifyChange();
    for (const listener of [...this.adoptedListeners]) {
      try {
        listener();
      } catch (error) {
        logWarning('Cloud', 'a listener of adopted writes failed', error);
      }
    }
  }

  /** Adopts the queues of instances that have closed since; at start, when coming online, and now and then. */
  adoptGone(): Promise<void> {
    if (this.adopting) return this.adopting;
    this.adopting = (async () => {
      await this.ready;
      if (this.closed) return;
      const { locks } = this.options;
      await locks.exclusive(INDEX_LOCK, async () => {
        for (const slot of ['', ...(await this.readIndex())]) {
          if (slot === this.slot || this.closed) continue;
          const release = await locks.tryHold(queueKeyOf(slot));
          if (!release) continue;
          try {
            await this.adoptSlot(slot);
          } finally {
            release();
          }
        }
      });
    })()
      .catch((error) => logWarning('Cloud', 'the queued writes of closed instances could not be taken over', error))
      .finally(() => {
        this.adopting = null;
      });
    return this.adopting;
  }

  // ---- entries and their outcomes ----

  /**
   * Adds a write. Waiting writes it makes pointless (not on their way: `sending`
   * tells) leave the queue, their callers hearing its outcome; a union of one
   * list field right after another joins it. Answers a write dropped to make
   * room (a usage-log write, refused with resource-exhausted), or null.
   */
  add(entry: QueuedWrite, outcome?: Outcome, sending: (key: string) => boolean = () => false): QueuedWrite | null {
    const callers = outcome ? [outcome] : [];
    const open = (earlier: QueuedWrite) => !sending(earlier.key) && !this.held.has(earlier.key);
    const tail = this.list[this.list.length - 1];
    if (tail && open(tail) && this.mergeUnion(tail, entry)) {
      this.outcomes.set(tail.key, [...(this.outcomes.get(tail.key) ?? []), ...callers]);
      this.stored?.rewrite(tail);
      this.notifyChange();
      return null;
    }
    const pointless = this.list.filter((earlier) => open(earlier) && supersedes(entry, earlier));
    if (pointless.length > 0) {
      const gone = new Set(pointless.map((earlier) => earlier.key));
      this.list = this.list.filter((earlier) => !gone.has(earlier.key));
      for (const earlier of pointless) {
        callers.push(...(this.outcomes.get(earlier.key) ?? []));
        this.outcomes.delete(earlier.key);
        this.stored?.remove(earlier.key);
      }
    }
    const dropped = this.makeRoom();
    this.list.push(entry);
    if (callers.length > 0) this.outcomes.set(entry.key, callers);
    this.stored?.append(entry);
    this.notifyChange();
    return dropped;
  }

  /** Joins a union of one list field to the union of that field just before it; false when they cannot be one. */
  private mergeUnion(tail: QueuedWrite, entry: QueuedWrite): boolean {
    if (tail.op !== 'update' || entry.op !== 'update' || tail.uid !== entry.uid || tail.path !== entry.path) return false;
    const names = Object.keys(entry.data);
    if (names.length !== 1 || Object.keys(tail.data).length !== 1 || !(names[0] in tail.data)) return false;
    const before = unionOf(tail.data[names[0]]);
    const added = unionOf(entry.data[names[0]]);
    if (!before || !added || before.length + added.length > MAX_MERGED_ELEMENTS) return false;
    tail.data = { [names[0]]: { $arrayUnion: [...before, ...added] } };
    return true;
  }

  /**
   * At the cap, drops the oldest write that may go (a usage-log write); the
   * user's own changes are never dropped: a queue full of them says so once.
   */
  private makeRoom(): QueuedWrite | null {
    const max = this.options.maxEntries ?? MAX_QUEUED_WRITES;
    if (this.list.length < max) return null;
    const index = this.list.findIndex((entry) => droppable(entry) && !this.held.has(entry.key));
    if (index === -1) {
      if (!this.fullTold) {
        this.fullTold = true;
        logWarning('Cloud', 'the queue of waiting writes is full; nothing of the user is dropped');
        const path = this.list[this.list.length - 1]?.path ?? '';
        this.report({ path, code: QUEUE_FULL_CODE, message: QUEUE_FULL_MESSAGE });
      }
      return null;
    }
    const [dropped] = this.list.splice(index, 1);
    logWarning('Cloud', 'too many writes are waiting; the oldest usage-log write was dropped');
    this.stored?.remove(dropped.key);
    this.settleOutcome(dropped, new CloudError('resource-exhausted', 'Too many writes are waiting'), false);
    return dropped;
  }

  /** Ends a write: acknowledged (error null) or refused for good. Answers the entry, or null when it was not queued. */
  finish(key: string, error: Error | null): QueuedWrite | null {
    const index = this.list.findIndex((entry) => entry.key === key);
    if (index === -1) return null;
    const [entry] = this.list.splice(index, 1);
    this.held.delete(key);
    this.stored?.remove(key);
    if (this.list.length < (this.options.maxEntries ?? MAX_QUEUED_WRITES) * 0.9) this.fullTold = false;
    this.notifyChange();
    this.settleOutcome(entry, error);
    return entry;
  }

  /**
   * Drops every waiting write of a user whose account is gone: they are never
   * sent, and their callers hear "cancelled" (not a refusal to report).
   */
  discardUser(uid: string): number {
    const dropped = this.list.filter((entry) => entry.uid === uid);
    if (dropped.length === 0) return 0;
    this.list = this.list.filter((entry) => entry.uid !== uid);
    for (const entry of dropped) {
      this.held.delete(entry.key);
      this.stored?.remove(entry.key);
      const callers = this.outcomes.get(entry.key) ?? [];
      this.outcomes.delete(entry.key);
      for (const caller of callers) caller.reject(new CloudError('cancelled', 'The account of this write was deleted'));
    }
    this.notifyChange();
    return dropped.length;
  }

  /** Tells the listeners of a write refused for good, also one that never joined the queue. */
  report(refused: RefusedWrite): void {
    for (const listener of [...this.refusedListeners]) {
      try {
        listener(refused);
      } catch (error) {
        logWarning('Cloud', 'a listener of refused writes failed', error);
      }
    }
  }

  private settleOutcome(entry: QueuedWrite, error: Error | null, tell = true): void {
    const callers = this.outcomes.get(entry.key) ?? [];
    this.outcomes.delete(entry.key);
    if (!error) {
      for (const caller of callers) caller.resolve();
      return;
    }
    // Restored writes have no promise: the log and the listeners are all that hear of them.
    if (callers.length > 0) for (const caller of callers) caller.reject(error);
    else logWarning('Cloud', `a queued ${entry.op} was refused`, error);
    if (tell) this.report({ path: entry.path, code: (error as CloudError).code ?? 'unknown', message: error.message });
  }

  private notifyChange(): void {
    for (const listener of [...this.changeListeners]) {
      try {
        listener();
      } catch (error) {
        logWarning('Cloud', 'a listener of the write queue failed', error);
      }
    }
  }

  // ---- saving ----

  /** Resolves when the queue as it stands has been saved. */
  async settled(): Promise<void> {
    await this.ready;
    while (this.stored?.busy || this.adopting) await (this.adopting ?? this.stored?.saved());
  }

  /** Stops: the queue stays saved, and the slot is freed once the last save is done. */
  close(): void {
    if (this.closed) return;
    if (this.recheckTimer) clearInterval(this.recheckTimer);
    this.recheckTimer = null;
    // Saves already asked for still run; the slot is let go after them, never before.
    const pending = this.settled();
    this.closed = true;
    this.outcomes.clear();
    void pending
      .catch(() => undefined)
      .then(() => {
        this.releaseSlot?.();
        this.releaseSlot = null;
      });
  }
}
