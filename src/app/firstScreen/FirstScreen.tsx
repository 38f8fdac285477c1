// The web page's first screen, drawn by its first script over the app while
// the app loads: the intro or the sign-in screen as the app draws them. A tap
// waits with a spinner on its control and is carried out by the app's screen,
// which takes the page over; this one steps aside in the same frame.
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ContentColumn } from '../../components/contentColumn';
import { AuthView } from '../../screens/account/auth/AuthView';
import { IntroView } from '../../screens/account/intro/IntroView';
import { sizeClassForHeight } from '../../storage/deviceProfile';
import { firstScreenPage, firstScreenShown, pendingTap, subscribeFirstScreen, tapFirstScreen, type FirstScreenKind } from './handOver';

/** A tablet by the browser's own account, as the device profile will tell (a best guess before it has loaded). */
function looksLikeTablet(userAgent: string): boolean {
  return /\b(iPad|Tablet|PlayBook|Silk|Kindle)\b/i.test(userAgent) || (/Android/i.test(userAgent) && !/Mobile/i.test(userAgent));
}

/** After a finger or the mouse is lifted, how long the screen waits for its tap (the click comes after the lift). */
const PRESS_END_GRACE_MS = 60;

/**
 * The first screen's view, a web view (its DOM node) drawn over the app. It
 * tells `onHeld` while a finger, the mouse or a key is down on it, until a
 * moment after it ends; it keeps the focus it holds (a screen shown under it
 * does not take it), and when it goes, the app's control of the same test id
 * takes the focus it held. Escape (the web's back) waits as a tap too.
 */
function Overlay({ kind, onHeld }: { kind: FirstScreenKind; onHeld: (held: boolean) => void }) {
  const tap = useSyncExternalStore(subscribeFirstScreen, pendingTap);
  const { height } = useWindowDimensions();
  const root = useRef<View>(null);
  const held = useRef(onHeld);
  // A layout effect: its clean-up runs while the view (and its focus) is still in the page.
  useLayoutEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    node.setAttribute('data-keeps-focus', '');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const down = () => {
      clearTimeout(timer);
      held.current(true);
    };
    const up = (event: Event) => {
      clearTimeout(timer);
      timer = setTimeout(() => held.current(false), event.type === 'keyup' ? 0 : PRESS_END_GRACE_MS);
    };
    const escape = (event: KeyboardEvent) => event.key === 'Escape' && tapFirstScreen('back');
    node.addEventListener('pointerdown', down, true);
    window.addEventListener('keydown', down, true);
    window.addEventListener('keydown', escape);
    for (const type of ['pointerup', 'pointercancel', 'keyup']) window.addEventListener(type, up, true);
    return () => {
      // The app's screen is in the page under this view by now: its own control takes the focus.
      const focused = node.contains(document.activeElement) ? document.activeElement?.getAttribute('data-testid') : null;
      if (focused) {
        const same = [...document.querySelectorAll<HTMLElement>(`[data-testid="${focused}"]`)].find((control) => !node.contains(control));
        same?.focus({ preventScroll: true });
      }
      clearTimeout(timer);
      node.removeEventListener('pointerdown', down, true);
      window.removeEventListener('keydown', down, true);
      window.removeEventListener('keydown', escape);
      for (const type of ['pointerup', 'pointercancel', 'keyup']) window.removeEventListener(type, up, true);
    };
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} ref={root}>
      <ContentColumn>
        {kind === 'intro' ? (
          <IntroView onLeave={() => tapFirstScreen('leave')} leaving={tap === 'leave'} onPage={firstScreenPage} />
        ) : (
          <AuthView
            isTablet={looksLikeTablet(globalThis.navigator?.userAgent ?? '')}
            size={sizeClassForHeight(height)}
            onChoose={tapFirstScreen}
            waiting={tap === 'leave' || tap === 'back' ? null : tap}
          />
        )}
      </ContentColumn>
    </View>
  );
}

export function FirstScreen({ kind }: { kind: FirstScreenKind }) {
  const shown = useSyncExternalStore(subscribeFirstScreen, firstScreenShown);
  const [held, setHeld] = useState(false);
  // A press begun on it ends on it: the first screen stays until the finger is lifted (or the key let go).
  if (shown === null && !held) return null;
  return <Overlay kind={kind} onHeld={setHeld} />;
}
