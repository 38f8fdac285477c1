/*
 * Draws the start-up view while a mount effect runs the start-up sequence, which receives the
 * store, the services and the navigation functions as arguments. Once that sequence resolves, a
 * kept test is offered. Apart from this, a watched list of store values drives the page logging.
 */
import { useEffect } from 'react';
import { Dimensions } from 'react-native';
import { useAppSelector } from '../components/storeHooks';
import { showAlert } from '../platform/alert';
import { logWarning } from '../platform/logger';
import { platform } from '../platform/services';
import type { RootState } from '../state/types';
import { logAnalytics, pages } from '../storage';
import { appStore } from './appStore';
import { takeIntroShown } from './firstScreen/handOver';
import { goHome, goToAuth, goToIntro } from './navigation';
import type { ScreenProps } from './screens';
import { offerKeptTest } from './resumeTest';
import { runStartup } from './startup';
import { StartupView } from './StartupView';

const selectWatched = (state: RootState) => [
  state.utils.needsIntro,
  state.utils.redirectToAuth,
  state.utils.deviceInfo,
  state.auth.userid,
  state.auth.user_email,
  state.auth.user_login_provider,
  state.flashcard_actions.flashcard_bookmarks,
  state.flashcard_actions.flashcards_progress,
  state.question_actions.question_bookmarks,
  state.question_actions.questions_progress,
  state.practice_test.practice_test_history,
];

export function InitializingScreen(_props: ScreenProps) {
  // selectWatched builds a new array on every run, so a check by reference would always report a
  // change. Comparing slot by slot keeps the old array, and the logging effect quiet, until a
  // value differs.
  const watched = useAppSelector(selectWatched, (a, b) => a.every((value, i) => value === b[i]));

  // Every drawing logs the page; the first one comes before the device is measured.
  useEffect(() => {
    const { auth, utils } = appStore.getState();
    logAnalytics(platform(), auth.userid, utils.deviceInfo, { app_page: pages.INITIALIZING });
    // The selection is a new list only when one of its slices has changed.
  }, [watched]);

  // The empty dependency list ties the sequence to the mount, not to the redraws the watched
  // values cause. A rejected runStartup skips the offer and ends in the same catch.
  useEffect(() => {
    void runStartup({
      store: appStore,
      services: platform(),
      windowSize: () => Dimensions.get('window'),
      navigate: { goToIntro, goToAuth, goHome },
      introShown: takeIntroShown,
    })
      .then(() => offerKeptTest(appStore, platform(), showAlert))
      .catch((error) => logWarning('Startup', 'the kept test could not be offered', error));
  }, []);

  return <StartupView />;
}
