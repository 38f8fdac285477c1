// The last state the service sent of each document this device reads or
// listens to, kept in the key-value store, so that the app starts on it while
// the service is out of reach (as the hosted database's local cache does).
// The writes that still wait are laid over it by the caller; so a copy a
// moment old loses nothing, and saving is put off to take bursts in one.
import { logWarning } from '../logger';
import type { KeyValueStore } from '../types';
import { readWireSnapshot, type WireSnapshot } from './localView';

export const KEPT_DOCUMENTS_KEY = 'embeddedCloud.documents';
const SAVE_DELAY_MS = 250;

export class KeptDocuments {
  private documents = new Map<string, WireSnapshot>();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Resolves once the kept copies have been read. */
  readonly ready: Promise<void>;

  constructor(private readonly keyValue: KeyValueStore) {
    this.ready = this.restore();
  }

  private async restore(): Promise<void> {
    try {
      const text = await this.keyValue.getItem(KEPT_DOCUMENTS_KEY);
      if (!text) return;
      const kept: unknown = JSON.parse(text);
      if (typeof kept !== 'object' || kept === null || Array.isArray(kept)) throw new Error('not a map of documents');
      for (const [path, value] of Object.entries(kept)) {
        const snapshot = readWireSnapshot(value);
        // One unreadable copy costs only itself: that document waits for the service.
        if (snapshot) this.documents.set(path, snapshot);
      }
    } catch (error) {
      logWarning('Cloud', 'the copies of documents kept on the device could not be read', error);
    }
  }

  get(path: string): WireSnapshot | undefined {
    return this.documents.get(path);
  }

  keep(path: string, snapshot: WireSnapshot): void {
    this.documents.set(path, snapshot);
    this.saveTimer ??= setTimeout(() => {
      this.saveTimer = null;
      void this.save();
    }, SAVE_DELAY_MS);
  }

  /** Nobody is signed in any more: no account's documents stay on the device. */
  forgetAll(): void {
    if (this.documents.size === 0) return;
    this.documents.clear();
    void this.save();
  }

  /** Saves what is kept now (a pending save included). */
  async save(): Promise<void> {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    const text = this.documents.size ? JSON.stringify(Object.fromEntries(this.documents)) : '';
    try {
      await this.keyValue.setItem(KEPT_DOCUMENTS_KEY, text);
    } catch (error) {
      logWarning('Cloud', 'a copy of a document could not be kept on the device', error);
    }
  }
}
