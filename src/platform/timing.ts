// A named span of work recorded as a User Timing measure where the platform
// keeps them (the web), so that a benchmark can read how long it took.
interface UserTiming {
  now(): number;
  measure?(name: string, options: { start: number; end: number }): unknown;
}

/** Runs `work` and records how long it took under `name`; the result is `work`'s. */
export function timed<T>(name: string, work: () => T): T {
  const timing = (globalThis as { performance?: UserTiming }).performance;
  if (!timing?.measure) return work();
  const start = timing.now();
  const result = work();
  try {
    timing.measure(name, { start, end: timing.now() });
  } catch {
    // A platform without measures of its own: nothing is recorded.
  }
  return result;
}
