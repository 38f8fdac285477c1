/**
 * Lets a guest's list writes finish: each is a read and a write under a lock,
 * a few promise steps and no timer, so this works under fake timers too.
 */
export async function settleLocalWrites(): Promise<void> {
  for (let step = 0; step < 200; step++) await Promise.resolve();
}
