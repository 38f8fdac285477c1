// Which browser tab the app runs in: an id kept in the tab's session storage,
// which a reload keeps and every other tab has its own of. A native app has no
// tabs (and no session storage): it gets no identity.
import type { TabIdentity } from './types';

const TAB_KEY = 'tollomir.tab';

interface SessionStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const newId = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

export function browserTab(storage = (globalThis as { sessionStorage?: SessionStorageLike }).sessionStorage): TabIdentity | undefined {
  if (!storage) return undefined;
  let current: string | null = null;
  const renew = () => {
    current = newId();
    try {
      storage.setItem(TAB_KEY, current);
    } catch {
      // A tab whose session storage is full or refused keeps the id for this run.
    }
    return current;
  };
  return {
    id() {
      if (current) return current;
      try {
        current = storage.getItem(TAB_KEY);
      } catch {
        current = null;
      }
      return current || renew();
    },
    renew,
  };
}
