import { useEffect } from 'react';
import { goHome, goToInitialize } from '../../app/navigation';
import type { ScreenProps } from '../../app/screens';
import { useTakeOver } from '../../app/firstScreen/useTakeOver';
import { showAlert } from '../../platform/alert';
import { useHardwareBack } from '../../platform/backHandler';
import { IntroView } from './intro/IntroView';

function showIntroExitAlert(): void {
  showAlert('Are you sure you want to exit?', '', [{ text: 'Cancel', style: 'cancel' }, { text: 'YES', onPress: goHome }], {
    cancelable: false,
  });
}

/**
 * The walkthrough. On the web it takes over the page's first screen: the page
 * swiped to there, and a Skip or Done tapped before the app was ready.
 */
export function IntroScreen(_props: ScreenProps) {
  const taken = useTakeOver('intro', (tap) => tap === 'leave' && goToInitialize());
  const leaving = taken?.tap === 'leave';

  useHardwareBack(showIntroExitAlert);
  useEffect(() => {
    if (leaving) goToInitialize();
  }, [leaving]);

  return <IntroView initialPage={taken?.page ?? 0} onLeave={goToInitialize} leaving={leaving} />;
}
