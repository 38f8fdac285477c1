/*
 * Tests the clock logic without a screen: the text, look and announcements worked out from a
 * number of seconds, and the two clocks that count down or up. The clocks report through
 * callbacks, here jest.fn() mocks, and fake timers stand in for real seconds. A clock is created,
 * started, moved on by advanceTimersByTime, then stopped or finished. The rules that matter most
 * are that finish reports once and that no timer is left behind.
 */
import { clockAnnouncement, clockIsUrgent, clockLook, clockText, createDeckClock, createUntimedClock, timeTaken } from './deckClock';

/**
 * Starts the clock before handing it back, so tests count their seconds from zero at once.
 */
function startClock(testTime: number) {
  const events = { tick: jest.fn(), timeUp: jest.fn(), finish: jest.fn() };
  const clock = createDeckClock(testTime, events);
  clock.start();
  return { clock, events };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('clock display', () => {
  // The rows cover each carry between seconds, minutes and hours. A negative value reads as zero.
  it.each([
    [1200, '  00:20:00'],
    [1199, '  00:19:59'],
    [60, '  00:01:00'],
    [59, '  00:00:59'],
    [0, '  00:00:00'],
    [3600, '  01:00:00'],
    [3661, '  01:01:01'],
    [86399, '  23:59:59'],
    // Only the last two digits of the hours are shown.
    [100 * 3600 + 5, '  00:00:05'],
    [-1, '  00:00:00'],
  ])('%i seconds left reads "%s"', (timer, text) => {
    expect(clockText(timer)).toBe(text);
  });

  // The limit is strict: exactly 60 seconds is not urgent yet, 59 is.
  it.each([
    [61, false],
    [60, false],
    [59, true],
    [0, true],
  ])('at %i seconds left the clock is urgent: %s', (timer, urgent) => {
    expect(clockIsUrgent(timer)).toBe(urgent);
  });
});

describe('the clock\'s look and its announcements', () => {
  // Warning covers 300 down to 60, both included, and urgent starts at 59. An untimed clock stays
  // plain even at 10, where the number means seconds used, not seconds left.
  it.each([
    [301, false, 'plain'],
    [300, false, 'warning'],
    [60, false, 'warning'],
    [59, false, 'urgent'],
    [0, false, 'urgent'],
    [10, true, 'plain'],
  ] as const)('%i seconds (untimed: %s) look %s', (timer, untimed, look) => {
    expect(clockLook(timer, untimed)).toBe(look);
  });

  it.each([
    [301, 300, '5 minutes left'],
    [300, 299, null],
    [61, 60, '1 minute left'],
    [60, 59, null],
    [120, 119, null],
    // A jump past both marks says the nearer one.
    [400, 30, '1 minute left'],
    // A test that starts at a mark or under it: the start is no passing.
    [300, 300, null],
    [45, 45, null],
  ])('from %i to %i seconds left announces %s', (before, after, said) => {
    expect(clockAnnouncement(before, after)).toBe(said);
  });
});

describe('an untimed clock', () => {
  // 754 seconds were used before; 3 more and ten hours (36000) follow, and the clock still runs.
  // The second finish must not report again.
  it('counts up from the seconds already used, never runs out, and finishes with the seconds used', () => {
    const events = { tick: jest.fn(), finish: jest.fn() };
    const clock = createUntimedClock(events, undefined, 754);
    clock.start();
    jest.advanceTimersByTime(3000);
    expect(events.tick).toHaveBeenLastCalledWith(757);
    jest.advanceTimersByTime(10 * 3600 * 1000);
    expect(clock.running).toBe(true);
    clock.finish();
    clock.finish();
    expect(events.finish).toHaveBeenCalledTimes(1);
    expect(events.finish).toHaveBeenCalledWith(754 + 3 + 36000);
    expect(clock.running).toBe(false);
  });
});

describe('countdown', () => {
  it('a 20-question test starts at 00:20:00 and shows 00:19:59 a second later', () => {
    const { clock, events } = startClock(20 * 60);
    expect(clockText(clock.timer)).toBe('  00:20:00');
    // The first tick comes after a full second, not at the start: nothing at 999 ms, 1199 at 1000
    // ms.
    jest.advanceTimersByTime(999);
    expect(events.tick).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(events.tick).toHaveBeenLastCalledWith(1199);
    expect(clockText(clock.timer)).toBe('  00:19:59');
  });

  it('counts ticks, not the wall clock', () => {
    const { clock } = startClock(300);
    // Moves the system time two minutes ahead without firing timers. The clock must stay at 300,
    // so time is counted by ticks and not by dates.
    jest.setSystemTime(Date.now() + 120_000);
    expect(clock.timer).toBe(300);
    jest.advanceTimersByTime(3000);
    expect(clock.timer).toBe(297);
  });

  it('reaching zero stops the timer and asks once for the time-up alert', () => {
    const { clock, events } = startClock(3);
    jest.advanceTimersByTime(3000);
    expect(events.timeUp).toHaveBeenCalledTimes(1);
    expect(clock.timer).toBe(0);
    expect(clock.running).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    // Three ticks for three seconds: the one that reaches zero is reported too, and none follow
    // it. Running out only calls timeUp; finishing is left to the caller.
    expect(events.tick).toHaveBeenCalledTimes(3);
    expect(events.timeUp).toHaveBeenCalledTimes(1);
    expect(events.finish).not.toHaveBeenCalled();
  });

  it('stop cancels the repeating timer', () => {
    const { clock, events } = startClock(300);
    jest.advanceTimersByTime(2000);
    clock.stop();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(events.tick).toHaveBeenCalledTimes(2);
  });
});

describe('a kept test taken up again', () => {
  it('the clock goes on from the time that was left, and the time taken counts the earlier run too', () => {
    const events = { tick: jest.fn(), timeUp: jest.fn(), finish: jest.fn() };
    // 1200 seconds allowed and 700 left means 500 were used earlier. Ten more leave 690, so finish
    // reports 1200 - 690 = 510.
    const clock = createDeckClock(1200, events, undefined, 700);
    clock.start();
    jest.advanceTimersByTime(10_000);
    expect(clock.timer).toBe(690);
    clock.finish();
    expect(events.finish).toHaveBeenCalledWith(510);
  });
});

describe('finishing', () => {
  it('finishing 95 seconds in hands over 95 and stops the clock', () => {
    const { clock, events } = startClock(1200);
    jest.advanceTimersByTime(95_000);
    clock.finish();
    expect(events.finish).toHaveBeenCalledWith(95);
    expect(clock.complete).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Time spent after zero isn't counted: with 300 allowed and 0 left, 300 is handed over.
  it('finishing after the time ran out hands over the whole test time', () => {
    const { clock, events } = startClock(300);
    jest.advanceTimersByTime(300_000);
    expect(events.timeUp).toHaveBeenCalledTimes(1);
    clock.finish();
    expect(events.finish).toHaveBeenCalledWith(300);
  });

  it('a second confirmation (both alerts open at once) finishes nothing more', () => {
    const { clock, events } = startClock(120);
    jest.advanceTimersByTime(120_000); // the time runs out while Finish Test is being confirmed
    clock.finish(); // time-up "OK"
    clock.finish(); // Finish Test "Yes"
    expect(events.finish).toHaveBeenCalledTimes(1);
    expect(events.finish).toHaveBeenCalledWith(120);
  });

  // Finishing at 4 of 5 seconds must also cancel the tick that would have reached zero, or the
  // alert would open over a finished test.
  it('a finished test shows no time-up alert when the clock would have run out', () => {
    const { clock, events } = startClock(5);
    jest.advanceTimersByTime(4000);
    clock.finish();
    jest.advanceTimersByTime(5000);
    expect(events.timeUp).not.toHaveBeenCalled();
    expect(events.finish).toHaveBeenCalledWith(4);
  });

  // Time taken is the allowance less what is left. With -1 left the result stays at 300, not 301,
  // so it can't exceed the allowance.
  it.each([
    [1200, 1105, 95],
    [300, 0, 300],
    [300, -1, 300],
    [60, 60, 0],
  ])('time taken with %i allowed and %i left is %i', (allowed, left, taken) => {
    expect(timeTaken(allowed, left)).toBe(taken);
  });
});
