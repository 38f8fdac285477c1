import { useEffect, useRef } from 'react';
import { goHome, goToInitialize } from '../../app/navigation';
import type { ScreenProps } from '../../app/screens';
import type { FirstScreenTap } from '../../app/firstScreen/handOver';
import { useTakeOver } from '../../app/firstScreen/useTakeOver';
import { showAlert } from '../../platform/alert';
import { useHardwareBack } from '../../platform/backHandler';
import { IntroView } from './intro/IntroView';

/**
 * Cancel carries no handler, so choosing it only closes the alert. With cancelable false, Android
 * does not dismiss it on a tap outside, so one of the two buttons has to be chosen.
 */
function showIntroExitAlert(): void {
  showAlert('Are you sure you want to exit?', '', [{ text: 'Cancel', style: 'cancel' }, { text: 'YES', onPress: goHome }], {
    cancelable: false,
  });
}

/**
 * The walkthrough. On the web it takes over the page's first screen: the page
 * swiped to there, and a Skip or Done (or back) tapped before the app was ready.
 */
export function IntroScreen(_props: ScreenProps) {
  const carryOut = (tap: FirstScreenTap) => {
    if (tap === 'leave') goToInitialize();
    else if (tap === 'back') showIntroExitAlert();
  };
  const taken = useTakeOver('intro', carryOut);
  const leaving = taken?.tap === 'leave';

  useHardwareBack(showIntroExitAlert);
  const takenTap = useRef(taken?.tap);
  useEffect(() => {
    if (takenTap.current) carryOut(takenTap.current);
  }, []);

  return <IntroView initialPage={taken?.page ?? 0} onLeave={goToInitialize} leaving={leaving} />;
}
