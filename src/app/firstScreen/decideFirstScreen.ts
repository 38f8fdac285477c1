// Which screen the web page's first script draws by itself, from the local
// store alone, before the app (its store, its navigation) has loaded.
import { logWarning } from '../../platform/logger';

export type FirstDrawn = 'intro' | 'auth' | 'startup';

export interface KeptAtStart {
  /** The first-run flag (`needsIntro`). */
  needsIntro: string | null;
  /** The screen the last start-up chose (`startScreen`: intro, auth or home). */
  startScreen: string | null;
  /**
   * Whether a session is kept on the device: known on the embedded cloud (its
   * session key), unknown (null) on a cloud that keeps it out of reach.
   */
  sessionKept: boolean | null;
}

/**
 * No first-run flag: the intro (the start-up will show it). A kept session:
 * the start-up screen, which goes on to Home. No session: the sign-in screen,
 * which every cold start without a user opens. Where the session cannot be
 * seen, the last start-up's choice stands for it.
 */
export function decideFirstScreen({ needsIntro, startScreen, sessionKept }: KeptAtStart): FirstDrawn {
  if (needsIntro === null) return 'intro';
  if (sessionKept !== null) return sessionKept ? 'startup' : 'auth';
  return startScreen === 'auth' ? 'auth' : 'startup';
}

/** The device's local store as the web page reads it at once (localStorage). */
export interface SyncKeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * Reads the local store and decides; for the intro, first writes the
 * first-run flag, as the start-up does before it shows the walkthrough (the
 * intro is then shown once per installation, even when the app is closed
 * before it has loaded). Any failure of the store leaves the choice to the
 * start-up screen.
 */
export function chooseFirstScreen(
  store: SyncKeyValue,
  keys: { needsIntro: string; startScreen: string; session: string | null },
  holdsSession: (kept: string | null) => boolean,
): FirstDrawn {
  try {
    const needsIntro = store.getItem(keys.needsIntro);
    const kept: KeptAtStart = {
      needsIntro,
      startScreen: store.getItem(keys.startScreen),
      sessionKept: keys.session === null ? null : holdsSession(store.getItem(keys.session)),
    };
    const drawn = decideFirstScreen(kept);
    if (drawn === 'intro') store.setItem(keys.needsIntro, 'No');
    return drawn;
  } catch (error) {
    logWarning('Start', 'the local store could not be read for the first screen', error);
    return 'startup';
  }
}
