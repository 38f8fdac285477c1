// How one slot's queue of waiting writes is kept in the key-value store, so
// that saving it costs the same at any length: each write under a key of its
// own (`<slot key>.<n>`), and the slot's key a small record naming the epoch
// of the entries that count and the first of them. Adding a write stores that
// write; ending one stores a short mark in its place; neither writes the rest.
//
// Entries name their epoch and number, so an entry left from an earlier epoch
// (the numbers start again once the queue is empty) or one written after a
// crash cut the record short is never mistaken for a waiting write: a read
// takes the entries of the record's epoch from its first number on, as long as
// they follow without a gap. The single JSON list of earlier versions is still
// read, and written in this form on the first save.
import { logWarning } from '../logger';
import type { KeyValueStore } from '../types';

export interface StoredWrite {
  key: string;
  uid: string | null;
  op: 'set' | 'update';
  path: string;
  data: Record<string, unknown>;
}

interface SlotRecord {
  v: 2;
  epoch: string;
  first: number;
}

interface EntryText {
  e: string;
  n: number;
  /** The write; absent once it has ended. */
  w?: StoredWrite;
}

/** How many ended writes may lead the queue before the record moves its first number past them. */
const LEADING_GONE = 64;
const newEpoch = () => Math.random().toString(36).slice(2, 10);
export const entryKeyOf = (slotKey: string, n: number) => `${slotKey}.${n}`;

function isStoredWrite(value: unknown): value is StoredWrite {
  const w = value as StoredWrite;
  return (
    typeof w === 'object' &&
    w !== null &&
    typeof w.key === 'string' &&
    (w.op === 'set' || w.op === 'update') &&
    typeof w.path === 'string' &&
    typeof w.data === 'object' &&
    w.data !== null &&
    (w.uid === undefined || w.uid === null || typeof w.uid === 'string')
  );
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readRecord(value: unknown): SlotRecord | null {
  const r = value as SlotRecord;
  return typeof r === 'object' && r !== null && r.v === 2 && typeof r.epoch === 'string' && Number.isSafeInteger(r.first) && r.first >= 0 ? r : null;
}

/** A slot as stored: its writes in order, the numbers they are kept under, and the record; null when the slot's text is neither form. */
export async function readSlot(
  get: (key: string) => Promise<string | null> | string | null,
  slotKey: string,
): Promise<{ writes: StoredWrite[]; numbers: number[]; record: SlotRecord | null; next: number } | null> {
  const text = await get(slotKey);
  if (!text) return { writes: [], numbers: [], record: null, next: 0 };
  const parsed = parseJson(text);
  if (Array.isArray(parsed)) {
    const writes = parsed.filter(isStoredWrite).map((w) => ({ ...w, uid: w.uid ?? null }));
    return { writes, numbers: [], record: null, next: 0 };
  }
  const record = readRecord(parsed);
  if (!record) return null;
  const writes: StoredWrite[] = [];
  const numbers: number[] = [];
  let n = record.first;
  for (;;) {
    const entryText = await get(entryKeyOf(slotKey, n));
    const entry = entryText ? (parseJson(entryText) as EntryText | undefined) : undefined;
    if (!entry || entry.e !== record.epoch || entry.n !== n) break;
    if (isStoredWrite(entry.w)) {
      writes.push({ ...entry.w, uid: entry.w.uid ?? null });
      numbers.push(n);
    }
    n += 1;
  }
  return { writes, numbers, record, next: n };
}

/**
 * One slot's stored queue, changed write by write. The store's writes go out
 * one at a time in the order they were asked for (a key asked for again takes
 * its new value and goes last, the record keeps its place), so the record of
 * a new epoch is stored before that epoch's entries.
 */
export class QueueSlot {
  private epoch = newEpoch();
  private first = 0;
  private next = 0;
  private readonly numberOf = new Map<string, number>();
  /** Numbers of ended writes from `first` on, to move `first` past. */
  private readonly gone = new Set<number>();
  private readonly pending = new Map<string, string>();
  private running: Promise<boolean> | null = null;
  private lastOk = true;

  constructor(
    private readonly keyValue: KeyValueStore,
    readonly slotKey: string,
  ) {}

  /** Takes up what `readSlot` found: the writes keep their numbers (a list of the old form is stored anew). */
  restore(found: { writes: StoredWrite[]; numbers: number[]; record: SlotRecord | null; next: number }): void {
    if (!found.record) {
      this.replaceAll(found.writes);
      return;
    }
    this.epoch = found.record.epoch;
    this.first = found.record.first;
    this.next = found.next;
    found.writes.forEach((write, i) => this.numberOf.set(write.key, found.numbers[i]));
    const kept = new Set(found.numbers);
    for (let n = this.first; n < this.next; n++) if (!kept.has(n)) this.gone.add(n);
  }

  /** Starts a new epoch holding exactly these writes. */
  replaceAll(writes: readonly StoredWrite[]): void {
    this.epoch = newEpoch();
    this.first = 0;
    this.next = 0;
    this.numberOf.clear();
    this.gone.clear();
    this.saveRecord();
    for (const write of writes) this.append(write);
  }

  append(write: StoredWrite): void {
    const n = this.next++;
    this.numberOf.set(write.key, n);
    this.put(entryKeyOf(this.slotKey, n), JSON.stringify({ e: this.epoch, n, w: write } satisfies EntryText));
  }

  /** Stores a write again under its number (its fields grew). */
  rewrite(write: StoredWrite): void {
    const n = this.numberOf.get(write.key);
    if (n === undefined) return;
    this.put(entryKeyOf(this.slotKey, n), JSON.stringify({ e: this.epoch, n, w: write } satisfies EntryText));
  }

  remove(key: string): void {
    const n = this.numberOf.get(key);
    if (n === undefined) return;
    this.numberOf.delete(key);
    if (this.numberOf.size === 0) {
      // Empty: the numbers start again, and what is stored under the old ones no longer counts.
      this.replaceAll([]);
      return;
    }
    this.put(entryKeyOf(this.slotKey, n), JSON.stringify({ e: this.epoch, n } satisfies EntryText));
    this.gone.add(n);
    let moved = 0;
    while (this.gone.has(this.first + moved)) moved += 1;
    if (moved >= LEADING_GONE) {
      for (let i = 0; i < moved; i++) this.gone.delete(this.first + i);
      this.first += moved;
      this.saveRecord();
    }
  }

  private saveRecord(): void {
    const text = JSON.stringify({ v: 2, epoch: this.epoch, first: this.first } satisfies SlotRecord);
    // The record keeps its place among the pending writes: it goes before the entries that follow it.
    this.pending.set(this.slotKey, text);
    this.start();
  }

  private put(key: string, text: string): void {
    this.pending.delete(key);
    this.pending.set(key, text);
    this.start();
  }

  private start(): void {
    if (this.running) return;
    this.running = (async () => {
      let ok = true;
      while (this.pending.size > 0) {
        const [key, text] = this.pending.entries().next().value as [string, string];
        this.pending.delete(key);
        try {
          await this.keyValue.setItem(key, text);
        } catch (error) {
          ok = false;
          logWarning('Cloud', 'the queued writes could not be saved', error);
        }
      }
      this.running = null;
      this.lastOk = ok;
      return ok;
    })();
  }

  /** Resolves once everything asked for is stored: whether the last writes worked. */
  async saved(): Promise<boolean> {
    while (this.running) await this.running;
    return this.lastOk;
  }

  get busy(): boolean {
    return this.running !== null;
  }
}
