import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import { useAppSelector, useAppDispatch, useAppStore } from '../../components/storeHooks';
import { goHome, goToDashboard, goToPracticeTestReviewDeck, selectDashboardTab } from '../../app/navigation';
import type { PerformanceParams, ScreenProps } from '../../app/screens';
import { ScreenBackground } from '../../components/ScreenBackground';
import { useSizeClass } from '../../components/sizeClass';
import { generate_screenshots } from '../../config';
import { showAlert } from '../../platform/alert';
import { useHardwareBack } from '../../platform/backHandler';
import { deleteTestHistory, type RootState } from '../../state';
import { platform } from '../../platform/services';
import { logAnalytics, pages, testReviewPage } from '../../storage';
import { DeleteTestButton } from './performance/DeleteTestButton';
import { PerformanceHeader } from './performance/PerformanceHeader';
import { isHistoryMode, isScored, performanceFigures, reviewPanelInset, reviewRows, type ReviewRowData } from './performance/performanceLogic';
import { ReviewPanel } from './performance/ReviewPanel';
import { PerformanceScoreBox } from './performance/PerformanceScoreBox';
import { exitTestFromBackButton } from './shared/exitAlerts';
import { decideDomainTest } from '../home/homeLogic';
import { useHomeEffects } from '../home/useHomeEffects';
import { domainScores, passMarkLine, passMarkPercent } from './performance/standing';
import { PassMarkLine, StandingPanel } from './performance/StandingPanel';

const noModals = () => undefined;

/**
 * Builds a new object on each call, so it has to be paired with shallowEqual. Without that, each
 * store update would redraw the screen and, through the effect that depends on the result, log the
 * page again.
 */
const selectShown = (state: RootState) => {
  const test = state.practice_test;
  return {
    test_questions: test.test_questions,
    correct_questions: test.correct_questions,
    incorrect_questions: test.incorrect_questions,
    unanswered_questions: test.unanswered_questions,
    time_taken: test.time_taken,
    test_name: test.test_name,
    test_date: test.test_date,
  };
};

/** Back to the dashboard, on its "TEST HISTORY" tab. */
function backToHistory() {
  // The dashboard is brought up first, then its tab is chosen.
  goToDashboard();
  selectDashboardTab(1);
}

/** The result of the test just taken ("CURRENT") or of a past one ("HISTORY"). */
export function PracticeTestPerformanceScreen({ componentId, performance_type }: ScreenProps<Partial<PerformanceParams>>) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const inSlice = useAppSelector(selectShown, shallowEqual);
  // The screen keeps its test while a test started from it takes the slice on its way to the deck.
  const [shown, setShown] = useState(inSlice);
  if (inSlice !== shown && isScored(inSlice)) setShown(inSlice);
  const isTablet = useAppSelector((state) => state.utils.deviceInfo?.isTablet === true);
  const inset = reviewPanelInset(useSizeClass());
  const history = isHistoryMode(performance_type);
  const figures = performanceFigures(shown, generate_screenshots);
  const byDomain = domainScores(shown);
  // A domain test of the weakest domain starts as Home starts one, and opens over the whole app.
  const run = useHomeEffects(componentId, noModals);
  const practiceWeakest = () => run(decideDomainTest(store.getState().auth.userid, byDomain[0]?.domainId));

  const log = (app_page: string) => {
    const { auth, utils } = store.getState();
    logAnalytics(platform(), auth.userid, utils.deviceInfo, { app_page });
  };

  // Logged when the screen opens and whenever a figure it shows changes.
  useEffect(() => {
    const { auth, utils } = store.getState();
    logAnalytics(platform(), auth.userid, utils.deviceInfo, { app_page: pages.TEST_PERFORMANCE });
  }, [store, shown]);

  useHardwareBack(() => exitTestFromBackButton(goHome));

  const leave = () => {
    if (history) {
      backToHistory();
      return;
    }
    showAlert(
      'Do you want to Exit Test?',
      '',
      [
        { text: 'Yes', onPress: goHome },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: true },
    );
  };

  const openReview = (row: ReviewRowData) => {
    if (row.count === 0) {
      showAlert('No Questions to Review', '', [{ text: 'OK', style: 'cancel' }], { cancelable: true });
      return;
    }
    log(testReviewPage(row.reviewType));
    goToPracticeTestReviewDeck(componentId, row.reviewType);
  };

  const confirmDelete = () =>
    showAlert(
      'Are you sure?',
      'This will permanently delete the test and your Proficiency score will be recalculated',
      [
        {
          text: 'Yes',
          onPress: () => {
            dispatch(deleteTestHistory(store.getState().auth.userid));
            log(pages.DELETE_TEST);
            backToHistory();
          },
        },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: true },
    );

  return (
    <ScreenBackground testID="performance-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <PerformanceHeader
          history={history}
          isTablet={isTablet}
          onLeave={leave}
          testName={shown.test_name}
          testDate={shown.test_date}
        />
        <View style={[styles.section, { paddingHorizontal: inset.horizontal, paddingVertical: inset.vertical }]}>
          <PerformanceScoreBox score={figures.score} averageTime={figures.averageTime} />
          <PassMarkLine text={passMarkLine(figures.correct, figures.total)} />
        </View>
        <View style={{ paddingHorizontal: inset.horizontal, paddingVertical: inset.vertical }}>
          <StandingPanel rows={byDomain} passMark={passMarkPercent()} onPractice={practiceWeakest} />
        </View>
        <View style={{ paddingHorizontal: inset.horizontal, paddingVertical: inset.vertical }}>
          <ReviewPanel rows={reviewRows(figures)} onOpen={openReview} />
        </View>
        {history ? <DeleteTestButton onPress={confirmDelete} /> : null}
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * The top margin applies to the score box alone; the review panel is spaced by its inset.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  section: { marginTop: 6 },
});
