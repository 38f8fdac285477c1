// What the web page's first script drew before the app had loaded, and how the
// app takes it over. The first script draws the intro or the sign-in screen on
// its own and notes here the page swiped to and the control tapped; once the
// app's own screen of that kind is shown, it takes both (the page, the tap to
// carry out) and the first screen steps aside. Plain state, shared by the two
// scripts (the first one holds this module, the app's script reuses it).

export type FirstScreenKind = 'intro' | 'auth';

/** A control of the first screen: the intro's Skip or Done, one of the sign-in screen's choices, or back (Escape). */
export type FirstScreenTap = 'leave' | 'guest' | 'email' | 'google' | 'close' | 'back';

/** Taps after which the app's screen moves on, so the first screen stays until the next screen shows. */
const MOVING_ON: ReadonlySet<FirstScreenTap> = new Set(['leave', 'guest', 'close']);

/** The route of the app's screen that stands for each kind (see `layouts` and `screens`). */
const ROUTE_OF: Record<FirstScreenKind, string> = { intro: 'IntroLayout', auth: 'Auth' };
const STARTUP_ROUTE = 'InitializingLayout';

export interface TakenOver {
  /** The intro's page shown when the app took over. */
  page: number;
  /** The control tapped before the app was ready, to be carried out now. */
  tap: FirstScreenTap | null;
}

interface State {
  /** What the first screen shows, null once the app's screens are in front. */
  shown: FirstScreenKind | null;
  /** The first script wrote the first-run flag and drew the intro. */
  introShown: boolean;
  page: number;
  tap: FirstScreenTap | null;
  /** The app's screen has taken the first screen over. */
  taken: boolean;
  /** It carried out a tap that moves on: the first screen stays until the next screen shows. */
  awaitingNext: boolean;
}

/** The app's screen that took over: taps still made on the first screen before it has gone go to it. */
let lateTaps: ((tap: FirstScreenTap) => void) | null = null;

const initial: State = { shown: null, introShown: false, page: 0, tap: null, taken: false, awaitingNext: false };
let state: State = { ...initial };
const listeners = new Set<() => void>();

function update(change: Partial<State>): void {
  state = { ...state, ...change };
  for (const listener of listeners) listener();
}

/** The first script shows `kind`; `introShown` when it has written the first-run flag for it. */
export function showFirstScreen(kind: FirstScreenKind, { introShown = false } = {}): void {
  update({ ...initial, shown: kind, introShown: kind === 'intro' && introShown });
}

/** What the first screen shows now (null: nothing, the app is in front). */
export function firstScreenShown(): FirstScreenKind | null {
  return state.shown;
}

/** The control tapped on the first screen, while it waits for the app. */
export function pendingTap(): FirstScreenTap | null {
  return state.tap;
}

export function subscribeFirstScreen(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * A tap on the first screen. Before the app is ready the first one is kept,
 * later ones wait with it; a tap that ends after the app's screen has taken
 * over (it began on the first screen, which stays until the finger is lifted)
 * goes to that screen.
 */
export function tapFirstScreen(tap: FirstScreenTap): void {
  if (state.taken) {
    // Back (Escape) reaches the app's screen by itself once it is there.
    if (tap !== 'back') lateTaps?.(tap);
    return;
  }
  if (state.shown === null || state.tap !== null) return;
  update({ tap });
}

/** For the app's screen that took over: where taps that end on the first screen go from now on. */
export function onLateTaps(handler: (tap: FirstScreenTap) => void): () => void {
  lateTaps = handler;
  return () => {
    if (lateTaps === handler) lateTaps = null;
  };
}

/** The intro's page the user swiped or stepped to on the first screen. */
export function firstScreenPage(page: number): void {
  if (state.shown === 'intro' && !state.taken) state = { ...state, page };
}

/**
 * For the start-up sequence: whether the first script has shown the intro and
 * written the first-run flag for it (answered once, for the first run only).
 */
export function takeIntroShown(): boolean {
  const shown = state.introShown;
  state = { ...state, introShown: false };
  return shown;
}

/** The app's screen of `kind` takes over what the first screen holds; null when it showed something else. */
export function takeOverFirstScreen(kind: FirstScreenKind): TakenOver | null {
  if (state.shown !== kind || state.taken) return null;
  const taken = { page: state.page, tap: state.tap };
  state = { ...state, taken: true, awaitingNext: taken.tap !== null && MOVING_ON.has(taken.tap) };
  return taken;
}

/**
 * The app's screen that took the first screen over has been laid out (before
 * it is painted): the first screen steps aside, unless that screen carries out
 * a tap that moves on, whose next screen it waits for.
 */
export function takenOverScreenDrawn(): void {
  if (state.shown !== null && state.taken && !state.awaitingNext) update({ shown: null, tap: null });
}

/**
 * The app shows the screen of route `route`. The first screen steps aside for
 * any screen but the start-up one (its own kind has taken it over as it was
 * drawn); after a tap that moves on, for the screen that follows its own.
 */
export function appScreenShown(route: string): void {
  const { shown, awaitingNext } = state;
  if (shown === null) return;
  const stepAside = awaitingNext ? route !== ROUTE_OF[shown] : route !== STARTUP_ROUTE;
  if (stepAside) update({ shown: null, tap: null });
}

/** Back to nothing shown (tests). */
export function resetFirstScreen(): void {
  lateTaps = null;
  update({ ...initial });
}
