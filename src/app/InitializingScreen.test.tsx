/*
 * Counts how often the start-up screen logs its page while actions change the process store, with
 * the start-up run held open so that it dispatches nothing itself.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { wireMemoryPlatform } from '../platform/testing';
import { setPassageStatus, setRedirectToAuth, setUserid } from '../state/actions';
import { pages } from '../storage';
import { appStore } from './appStore';
import { InitializingScreen } from './InitializingScreen';

// The store of the process writes through in-memory services, not the embedded cloud.
jest.mock('../platform/wire', () => ({ wirePlatformServices: () => jest.requireActual('../platform/testing').wireMemoryPlatform() }));
// The start-up sequence has tests of its own; here it never ends.
jest.mock('./startup', () => ({ runStartup: () => new Promise(() => {}) }));

it('logs its page when first drawn and again each time a slice it waits on changes, not on other changes', () => {
  const { analytics } = wireMemoryPlatform();
  render(
    <Provider store={appStore}>
      <InitializingScreen componentId="initializing" />
    </Provider>,
  );
  // The filter runs again at each call, so the counts are cumulative: 1 after the first drawing, 2
  // after the redirect flag changes, 3 after the user id does.
  const logged = () => analytics.screens.filter((page) => page === pages.INITIALIZING).length;
  expect(logged()).toBe(1);
  act(() => {
    appStore.dispatch(setRedirectToAuth(false));
  });
  expect(logged()).toBe(2);
  act(() => {
    appStore.dispatch(setPassageStatus(true));
  });
  // The passage status is not among the watched slices, so the count stays at 2.
  expect(logged()).toBe(2);
  act(() => {
    appStore.dispatch(setUserid('u1'));
  });
  expect(logged()).toBe(3);
});
