// The test deck's countdown and its one-time finish, as plain code: the clock
// counts ticks of a 1000 ms repeating timer (it never reads the wall clock),
// and a test is finished at most once, whichever of the Finish Test and
// time-up confirmations comes first.

const two = (n: number) => String(n).padStart(2, '0').slice(-2);

/** "  00:19:59": two blanks, then hours, minutes and seconds of two digits each. */
export function clockText(timer: number): string {
  const t = Math.max(0, Math.floor(timer));
  const hours = Math.floor(t / 3600);
  const minutes = Math.floor((t - 3600 * hours) / 60);
  const seconds = t - 3600 * hours - 60 * minutes;
  return `  ${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** Below a minute the clock turns red and shows the timer glyph. */
export function clockIsUrgent(timer: number): boolean {
  return timer < 60;
}

/** How the clock looks: plain, on an amber pill from five minutes left, on a red one below a minute; an untimed test's is plain. */
export type ClockLook = 'plain' | 'warning' | 'urgent';

export function clockLook(timer: number, untimed = false): ClockLook {
  if (untimed) return 'plain';
  if (clockIsUrgent(timer)) return 'urgent';
  return timer <= 300 ? 'warning' : 'plain';
}

// What the clock tells assistive technology once, as it passes each mark.
const MARKS: readonly [number, string][] = [
  [300, '5 minutes left'],
  [60, '1 minute left'],
];

/**
 * The announcement due as the clock goes from `before` to `after` seconds left:
 * only when it passes a mark, so a test that starts at or below a mark never hears it.
 */
export function clockAnnouncement(before: number, after: number): string | null {
  const passed = MARKS.filter(([mark]) => before > mark && after <= mark);
  return passed.length > 0 ? passed[passed.length - 1][1] : null;
}

/** Whole seconds used: the time allowed less the time left. */
export function timeTaken(testTime: number, timer: number): number {
  return Math.round(testTime - Math.max(0, timer));
}

export interface IntervalTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up at each call, so that timers installed later (fake ones in tests) are used.
const platformTimers: IntervalTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface DeckClockEvents {
  /** The new number of seconds left, after each tick. */
  tick(timer: number): void;
  /** The time ran out on an unfinished test: show the time-up alert. */
  timeUp(): void;
  /** Finish the test with the seconds used (called at most once). */
  finish(time_taken: number): void;
}

export interface DeckClock {
  start(): void;
  stop(): void;
  /** The finish step; does nothing once the test is finished. */
  finish(): void;
  readonly timer: number;
  readonly complete: boolean;
  readonly running: boolean;
}

/**
 * A clock of 1000 ms ticks from `initial` seconds, moving by `step` each tick;
 * `afterTick` may stop it; `finish` hands on `used(timer)` once.
 */
function tickingClock(
  initial: number,
  step: 1 | -1,
  events: Omit<DeckClockEvents, 'timeUp'>,
  timers: IntervalTimers,
  used: (timer: number) => number,
  afterTick: (timer: number, stop: () => void, complete: boolean) => void = () => undefined,
): DeckClock {
  let timer = initial;
  let complete = false;
  let handle: unknown = null;
  const stop = () => {
    if (handle === null) return;
    timers.clearInterval(handle);
    handle = null;
  };
  const tick = () => {
    timer += step;
    events.tick(timer);
    afterTick(timer, stop, complete);
  };
  return {
    start() {
      if (handle === null && !complete) handle = timers.setInterval(tick, 1000);
    },
    stop,
    finish() {
      if (complete) return;
      complete = true;
      stop();
      events.finish(used(timer));
    },
    get timer() {
      return timer;
    },
    get complete() {
      return complete;
    },
    get running() {
      return handle !== null;
    },
  };
}

/**
 * An untimed test's clock: it counts the seconds used up from `used`, never
 * runs out, and finishes with the seconds used.
 */
export function createUntimedClock(events: Omit<DeckClockEvents, 'timeUp'>, timers: IntervalTimers = platformTimers, used = 0): DeckClock {
  return tickingClock(Math.max(0, Math.floor(used)), 1, events, timers, (timer) => timer);
}

/** A clock for a test of `testTime` seconds, starting with `timeLeft` of them (a kept test taken up again). */
export function createDeckClock(testTime: number, events: DeckClockEvents, timers: IntervalTimers = platformTimers, timeLeft = testTime): DeckClock {
  // Reaching zero stops the clock and asks for the time-up alert, unless the test is finished.
  return tickingClock(Math.min(testTime, timeLeft), -1, events, timers, (timer) => timeTaken(testTime, timer), (timer, stop, complete) => {
    if (timer >= 1) return;
    stop();
    if (!complete) events.timeUp();
  });
}
