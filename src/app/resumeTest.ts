// After a start-up has opened its screen: a test the current user left
// unfinished in an earlier run of the app (this tab's own, or the most recent
// one no open tab runs) is offered once, to take up again where it was left or
// to drop.
import type { ShowAlert } from '../platform/alertTypes';
import { resumePracticeTest, type AppStore } from '../state';
import { readKeptTest, settleOfferedTest, type KeptTestServices } from '../storage';
import { goToResumedTest } from './navigation';

export async function offerKeptTest(
  store: Pick<AppStore, 'getState' | 'dispatch'>,
  services: KeptTestServices,
  showAlert: ShowAlert,
  resume = goToResumedTest,
): Promise<void> {
  const state = store.getState();
  const inCatalogue = new Set(state.questions.map((q) => q.id));
  const kept = await readKeptTest(services, state.auth.userid ?? '', (id) => inCatalogue.has(id));
  if (!kept) return;
  showAlert(
    'Resume Test?',
    'You have an unfinished test. Do you want to continue where you left off?',
    [
      {
        text: 'Resume',
        onPress: () => {
          store.dispatch(resumePracticeTest(kept.questionIds, kept.selected, kept.testTime, kept.testName));
          resume({
            position: kept.position,
            timeLeft: kept.timeLeft,
            ...(kept.flagged ? { flagged: kept.flagged } : {}),
            ...(kept.allowance ? { allowance: kept.allowance } : {}),
            ...(kept.secondsUsed !== undefined ? { secondsUsed: kept.secondsUsed } : {}),
          });
          void settleOfferedTest(services, kept, true);
        },
      },
      { text: 'Discard', style: 'cancel', onPress: () => void settleOfferedTest(services, kept, false) },
    ],
    { cancelable: false },
  );
}
