import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { useLatest } from './useLatest';

/**
 * Registers a hardware-back handler while the calling screen is shown. The
 * handler always consumes the press; the latest registered handler gets it.
 */
export function useHardwareBack(handler: () => void, enabled = true): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [enabled, latest]);
}

export function exitApp(): void {
  BackHandler.exitApp();
}

/**
 * Back on a screen whose back closes the app at once (the glossary, the test
 * builder). `homeButton` is what the screen's home button does; the web,
 * where closing the app would leave the page, does that instead.
 */
export function useBackClosesApp(_homeButton: () => void): void {
  useHardwareBack(exitApp);
}
