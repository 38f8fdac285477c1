// Cross-tab locks: which app instances sharing one key-value store are still
// alive, and one writer at a time of what they share. The Web Locks API
// (navigator.locks) where the platform has it; without it (native apps) there
// is one instance per store, so every lock is free.

import type { DeviceLocks } from './types';

/** The part of the Web Locks API used here. */
export interface LockManagerLike {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => unknown): Promise<unknown>;
}

export type InstanceLocks = DeviceLocks;

/** Locks over the Web Locks API; a lock is held until its holder releases it or its tab goes away. */
export function webLocks(manager: LockManagerLike): InstanceLocks {
  return {
    shared: true,
    tryHold: (name) =>
      new Promise((resolve, reject) => {
        manager
          .request(name, { ifAvailable: true }, (lock) => {
            if (lock === null) {
              resolve(null);
              return undefined;
            }
            // The lock stays held until this promise settles.
            return new Promise<void>((release) => resolve(() => release()));
          })
          .catch(reject);
      }),
    exclusive: <T>(name: string, task: () => Promise<T>) => manager.request(name, {}, () => task()) as Promise<T>,
  };
}

// One instance: an exclusive section still waits for the one before it in this process.
const chains = new Map<string, Promise<unknown>>();

export const singleInstanceLocks: InstanceLocks = {
  shared: false,
  tryHold: async () => () => undefined,
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = chains.get(name) ?? Promise.resolve();
    const run = before.then(task, task);
    const tail = run.catch(() => undefined);
    chains.set(name, tail);
    void tail.then(() => {
      if (chains.get(name) === tail) chains.delete(name);
    });
    return run;
  },
};

/** The platform's locks: the Web Locks API when present, else one instance. */
export function platformLocks(): InstanceLocks {
  const manager = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return manager && typeof manager.request === 'function' ? webLocks(manager) : singleInstanceLocks;
}
