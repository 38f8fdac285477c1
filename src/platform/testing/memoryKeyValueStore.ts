import type { KeyValueStore } from '../types';

/**
 * An in-memory key-value store for unit tests; `failWrites` makes every write
 * reject. `openTab()` gives another tab of the same browser: one store, and
 * each tab hears of the keys the others write (as the web's `storage` event).
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values: Map<string, string>;
  failWrites = false;
  failReads = false;
  /** Every write, in order (key and the length of its value), to count what saving costs. */
  readonly writes: { key: string; bytes: number }[] = [];
  private readonly tabs: Set<MemoryKeyValueStore>;
  private readonly listeners = new Set<(key: string) => void>();

  constructor(shared?: { values: Map<string, string>; tabs: Set<MemoryKeyValueStore> }) {
    this.values = shared?.values ?? new Map();
    this.tabs = shared?.tabs ?? new Set();
    this.tabs.add(this);
  }

  openTab(): MemoryKeyValueStore {
    return new MemoryKeyValueStore({ values: this.values, tabs: this.tabs });
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('read failed');
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.writes.push({ key, bytes: value.length });
    const changed = this.values.get(key) !== value;
    this.values.set(key, value);
    if (!changed) return;
    for (const tab of this.tabs) {
      if (tab === this) continue;
      for (const listener of [...tab.listeners]) setTimeout(() => listener(key), 0);
    }
  }

  onChangedElsewhere(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
