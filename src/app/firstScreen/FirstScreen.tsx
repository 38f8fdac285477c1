// The web page's first screen, drawn by its first script over the app while
// the app loads: the intro or the sign-in screen as the app draws them. A tap
// waits with a spinner on its control and is carried out by the app's screen,
// which takes the page over; this one steps aside in the same frame.
import { useSyncExternalStore } from 'react';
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

export function FirstScreen({ kind }: { kind: FirstScreenKind }) {
  const shown = useSyncExternalStore(subscribeFirstScreen, firstScreenShown);
  const tap = useSyncExternalStore(subscribeFirstScreen, pendingTap);
  const { height } = useWindowDimensions();
  if (shown === null) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <ContentColumn>
        {kind === 'intro' ? (
          <IntroView onLeave={() => tapFirstScreen('leave')} leaving={tap === 'leave'} onPage={firstScreenPage} />
        ) : (
          <AuthView
            isTablet={looksLikeTablet(globalThis.navigator?.userAgent ?? '')}
            size={sizeClassForHeight(height)}
            onChoose={tapFirstScreen}
            waiting={tap === 'leave' ? null : tap}
          />
        )}
      </ContentColumn>
    </View>
  );
}
