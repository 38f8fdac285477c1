// A stand-in for the hardware-back module in component tests:
//   jest.mock('../../../platform/backHandler', () => require('../testing/fakeBackHandler'));
// The latest registered handler gets each press, as on the device.
import { useEffect } from 'react';
import { useLatest } from '../../../platform/useLatest';

const handlers: { current: () => void }[] = [];

export function useHardwareBack(handler: () => void, enabled = true): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (!enabled) return undefined;
    const entry = { current: () => latest.current() };
    handlers.push(entry);
    return () => {
      handlers.splice(handlers.indexOf(entry), 1);
    };
  }, [enabled, latest]);
}

export const exitApp = jest.fn();

/** As on a phone: back closes the app. */
export function useBackClosesApp(_homeButton: () => void): void {
  useHardwareBack(exitApp);
}

/** Presses hardware back; false when no screen has a handler. */
export function pressBack(): boolean {
  const top = handlers[handlers.length - 1];
  top?.current();
  return top !== undefined;
}

export const registeredBackHandlers = () => handlers.length;
