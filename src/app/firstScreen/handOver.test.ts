/*
 * Plays the hand-over from the page's first script to the app as sequences of calls on one
 * module-level state, and checks what the first screen shows as they go. A run begins with showing
 * a kind, then notes pages and taps, lets an app screen take over and report itself drawn, and
 * ends with the routes the app shows. That state outlives a test, so it is reset after each one,
 * the handler for late taps included.
 */
import {
  appScreenShown,
  firstScreenPage,
  firstScreenShown,
  onLateTaps,
  pendingTap,
  resetFirstScreen,
  showFirstScreen,
  takeIntroShown,
  takeOverFirstScreen,
  takenOverScreenDrawn,
  tapFirstScreen,
  type FirstScreenKind,
  type FirstScreenTap,
} from './handOver';

afterEach(resetFirstScreen);

// A step of the page's life: a tap on the first screen, the app's screen of a kind taking it over
// (and being laid out), or the app showing a route.
type Step = ['tap', FirstScreenTap] | ['page', number] | ['take', FirstScreenKind] | ['route', string];

/**
 * `shown` gets one entry per step, but `taken` only one per take-over, so the two lists differ in
 * length. A 'take' step makes both calls before the shown value is read, so its entry tells the
 * state after the app's screen was laid out.
 */
function play(kind: FirstScreenKind, steps: Step[]) {
  showFirstScreen(kind, { introShown: kind === 'intro' });
  const taken: unknown[] = [];
  const shown: (FirstScreenKind | null)[] = [];
  for (const [what, value] of steps) {
    if (what === 'tap') tapFirstScreen(value);
    else if (what === 'page') firstScreenPage(value);
    else if (what === 'route') appScreenShown(value);
    else {
      taken.push(takeOverFirstScreen(value));
      takenOverScreenDrawn();
    }
    shown.push(firstScreenShown());
  }
  return { taken, shown };
}

describe('the first screen, taken over by the app', () => {
  // In the Skip row, 'leave' is a tap that moves on, so the take-over sets `awaitingNext` and the
  // drawn notice changes nothing. 'IntroLayout' is the intro's own route and leaves it up too;
  // 'InitializingLayout' is the first other route and ends it. Without such a tap the rule turns
  // round: 'InitializingLayout' is the route that leaves the first screen up, as in the first row.
  it.each<[string, FirstScreenKind, Step[], unknown[], (FirstScreenKind | null)[]]>([
    [
      'the intro, untouched: the app\'s intro takes page 0 and the first screen steps aside as it is drawn',
      'intro',
      [['route', 'InitializingLayout'], ['take', 'intro'], ['route', 'IntroLayout']],
      [{ page: 0, tap: null }],
      ['intro', null, null],
    ],
    [
      'the intro swiped to page 3: the app\'s intro starts there',
      'intro',
      [['page', 2], ['page', 3], ['take', 'intro']],
      [{ page: 3, tap: null }],
      ['intro', 'intro', null],
    ],
    [
      'Skip tapped: carried out by the app\'s intro, the first screen stays until the start-up runs again',
      'intro',
      [['page', 1], ['tap', 'leave'], ['take', 'intro'], ['route', 'IntroLayout'], ['route', 'InitializingLayout']],
      [{ page: 1, tap: 'leave' }],
      ['intro', 'intro', 'intro', 'intro', null],
    ],
    [
      'Continue as Guest tapped twice: one tap is carried out, and the first screen waits for the next screen',
      'auth',
      [['tap', 'guest'], ['tap', 'email'], ['take', 'auth'], ['route', 'Auth'], ['route', 'InitializingLayout']],
      [{ page: 0, tap: 'guest' }],
      ['auth', 'auth', 'auth', 'auth', null],
    ],
    [
      'SIGN IN WITH EMAIL tapped: the app\'s screen opens the form, and the first screen steps aside at once',
      'auth',
      [['tap', 'email'], ['take', 'auth']],
      [{ page: 0, tap: 'email' }],
      ['auth', null],
    ],
    [
      'the sign-in screen drawn, but the start-up goes Home: the tap is dropped with the first screen',
      'auth',
      [['tap', 'guest'], ['route', 'InitializingLayout'], ['route', 'Home']],
      [],
      ['auth', 'auth', null],
    ],
    [
      'an app screen of another kind takes nothing over',
      'auth',
      [['take', 'intro'], ['take', 'auth'], ['take', 'auth']],
      [null, { page: 0, tap: null }, null],
      ['auth', null, null],
    ],
  ])('%s', (_name, kind, steps, taken, shown) => {
    expect(play(kind, steps)).toEqual({ taken, shown });
  });

  it('a tap waits (its control shows it) until it is taken over, and none is kept once the first screen is gone', () => {
    showFirstScreen('auth');
    tapFirstScreen('google');
    expect(pendingTap()).toBe('google');
    expect(takeOverFirstScreen('auth')).toEqual({ page: 0, tap: 'google' });
    takenOverScreenDrawn();
    expect(pendingTap()).toBeNull();
    // The state is still marked as taken, so this tap goes to the late-tap handler; none is set
    // here, and nothing is kept.
    tapFirstScreen('guest');
    expect(pendingTap()).toBeNull();
  });

  it('a tap that ends on the first screen after the take-over goes to the app\'s screen that took over, while it is there', () => {
    showFirstScreen('intro');
    takeOverFirstScreen('intro');
    takenOverScreenDrawn();
    const late: FirstScreenTap[] = [];
    const stop = onLateTaps((tap) => late.push(tap));
    tapFirstScreen('leave');
    tapFirstScreen('back'); // the app's screen has its own back by now
    // Does what the clean-up in `useTakeOver` does when the app's screen goes: the 'leave' after
    // it reaches no handler.
    stop();
    tapFirstScreen('leave');
    expect(late).toEqual(['leave']);
  });

  it('tells the start-up once that the first screen wrote the first-run flag and shows the intro', () => {
    showFirstScreen('intro', { introShown: true });
    expect([takeIntroShown(), takeIntroShown()]).toEqual([true, false]);
    // `introShown` is kept only together with the kind 'intro', so passing true with 'auth' is
    // stored as false.
    showFirstScreen('auth', { introShown: true });
    expect(takeIntroShown()).toBe(false);
  });

  it('on a phone nothing is drawn first: the app\'s screens take nothing over', () => {
    expect(takeOverFirstScreen('intro')).toBeNull();
    expect(takeIntroShown()).toBe(false);
    appScreenShown('Home');
    expect(firstScreenShown()).toBeNull();
  });
});
