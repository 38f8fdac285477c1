/*
 * Runs the hook against a stub scroll view whose scrollTo is a mock, and counts the calls. A
 * rerender stands for a change on screen; it may queue a 1 ms timer, which fires only when the
 * test advances the fake clock.
 */
import { renderHook } from '@testing-library/react-native';
import type { ScrollView } from 'react-native';
import { useScrollToTop } from './useScrollToTop';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const scrollTo = jest.fn();
  const ref = { current: { scrollTo } as unknown as ScrollView };
  // Each render builds a new [index] array, so the redraw case holds only because the hook
  // compares the entries, not the array itself.
  const hook = renderHook(({ index, passage }: { index: number; passage: boolean }) => useScrollToTop(ref, [index], passage), {
    initialProps: { index: 0, passage: false },
  });
  return { scrollTo, ...hook };
}

// The last column is the total over all updates: two moves queue two timers, since a later one
// does not replace an earlier one.
it.each<[string, { index: number; passage: boolean }[], number]>([
  ['opening does not scroll', [], 0],
  ['a new card scrolls to the top', [{ index: 1, passage: false }], 1],
  ['two moves scroll twice', [{ index: 1, passage: false }, { index: 0, passage: false }], 2],
  ['expanding a passage does not scroll', [{ index: 0, passage: true }], 0],
  ['collapsing it does', [{ index: 0, passage: true }, { index: 0, passage: false }], 1],
  ['a redraw of the same card does not', [{ index: 0, passage: false }], 0],
])('%s', (_name, updates, scrolls) => {
  const { scrollTo, rerender } = setup();
  updates.forEach((props) => rerender(props));
  // The scroll is deferred, so nothing may have happened before the clock moves.
  expect(scrollTo).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(scrollTo).toHaveBeenCalledTimes(scrolls);
  if (scrolls) expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
});

it('any part of what is shown changing scrolls: a revealed answer on the same card', () => {
  const scrollTo = jest.fn();
  const ref = { current: { scrollTo } as unknown as ScrollView };
  const { rerender } = renderHook(({ revealed }: { revealed: boolean }) => useScrollToTop(ref, [0, revealed]), {
    initialProps: { revealed: false },
  });
  rerender({ revealed: false });
  jest.advanceTimersByTime(1);
  expect(scrollTo).not.toHaveBeenCalled();
  rerender({ revealed: true });
  jest.advanceTimersByTime(1);
  expect(scrollTo).toHaveBeenCalledTimes(1);
});

it('closing before the timer fires cancels it', () => {
  const { scrollTo, rerender, unmount } = setup();
  rerender({ index: 1, passage: false });
  // One timer pending here shows that the zero after unmounting comes from the hook's cleanup.
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(10);
  expect(scrollTo).not.toHaveBeenCalled();
});
