import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { logWarning } from '../platform/logger';

/** Whether the user asked the system for less motion; follows the setting while it changes. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let active = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => active && setReduced(value))
      .catch((error: unknown) => logWarning('Motion', 'cannot read the reduced-motion setting', error));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
