// Binds Home's steps to the store, the navigation helpers, the alerts and the usage log.
import { useMemo } from 'react';
import { useAppSelector, useAppDispatch } from '../../components/storeHooks';
import { canOpenFrom, goToAuth, goToFlashcards, goToPracticeTest, goToQuestions } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { exitApp } from '../../platform/backHandler';
import { useLatest } from '../../platform/useLatest';
import { startExamSimulation, startPracticeTest } from '../../state';
import { exam_minutes } from '../../config';
import { platform } from '../../platform/services';
import { logAnalytics } from '../../storage/usageLog';
import type { DeckOpening, HomeEffects, HomeStep } from './homeSteps';
import { runHomeSteps } from './homeSteps';

/** The review ids, passed only to a deck of due items. */
const reviewDeck = (deck: DeckOpening): [number[]] | [] => (deck.reviewIds ? [deck.reviewIds] : []);

export function useHomeEffects(componentId: string, closeModals: () => void): (steps: HomeStep[]) => void {
  const dispatch = useAppDispatch();
  const userid = useAppSelector((s) => s.auth.userid);
  const deviceInfo = useAppSelector((s) => s.utils.deviceInfo);
  // Alert buttons run later; they log with the user and device of that moment.
  const current = useLatest({ userid, deviceInfo, closeModals });

  return useMemo(() => {
    const effects: HomeEffects = {
      log: (page) => logAnalytics(platform(), current.current.userid, current.current.deviceInfo, { app_page: page }),
      closeModals: () => current.current.closeModals(),
      openFlashcards: (d) => goToFlashcards(componentId, d.setId, d.showBookmarks === true, d.num, d.beginResume, d.lastSeenId, ...reviewDeck(d)),
      openQuestions: (d) => goToQuestions(componentId, d.setId, d.showBookmarks === true, d.num, d.beginResume, d.lastSeenId, ...reviewDeck(d)),
      startTest: (args) =>
        dispatch(startPracticeTest(args.num_q, args.topic_ids, args.time_per_question, args.use_practice_test_id, args.practice_test_id, args.test_name)),
      startExamSimulation: () => dispatch(startExamSimulation(exam_minutes * 60)),
      goToPracticeTest: () => goToPracticeTest(componentId),
      goToAuth: () => goToAuth(),
      exitApp: () => exitApp(),
      alert: (title, message, buttons, cancelable) => showAlert(title, message, buttons, { cancelable }),
    };
    // A second tap while the first one's screen opens (a test started twice, a
    // second deck) does nothing; alert buttons run their steps directly.
    return (steps: HomeStep[]) => {
      if (canOpenFrom(componentId)) runHomeSteps(steps, effects);
    };
  }, [componentId, dispatch, current]);
}
