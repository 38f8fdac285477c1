import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { goHome, goToPracticeTestPerformance } from '../../app/navigation';
import type { ScreenProps } from '../../app/screens';
import { ScreenBackground } from '../../components/ScreenBackground';
import { generate_screenshots } from '../../config';
import { useHardwareBack } from '../../platform/backHandler';
import { setTestHistoryPerformance, type AppDispatch } from '../../state';
import type { RootState } from '../../state/types';
import { logAnalytics, pages } from '../../storage';
import { historyAverages, historyPerformanceRecord, historyRows } from './dashboardFigures';
import { dashboardSizes } from './dashboardSizes';
import { historyTexts } from './dashboardTexts';
import { dashboardColors } from './dashboardTheme';
import { DashboardHeader } from './parts/DashboardHeader';
import { DashboardPanel } from './parts/DashboardPanel';
import { HistoryRow } from './parts/HistoryRow';
import { NoHistory } from './parts/NoHistory';
import { ScoreBox } from './parts/ScoreBox';

/** Second dashboard tab: every past test, newest first, with the averages over all of them. */
export function TestHistoryScreen({ componentId }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const history = useSelector((s: RootState) => s.practice_test.practice_test_history);
  const deviceInfo = useSelector((s: RootState) => s.utils.deviceInfo);
  const userid = useSelector((s: RootState) => s.auth.userid);
  const insets = useSafeAreaInsets();
  const sizes = dashboardSizes(deviceInfo?.size);
  const rows = useMemo(() => historyRows(history, generate_screenshots), [history]);
  const averages = useMemo(() => historyAverages(history, generate_screenshots), [history]);

  useEffect(() => {
    logAnalytics(userid, deviceInfo, { app_page: pages.TEST_HISTORY });
    // Logged once, when the tab opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useHardwareBack(goHome);

  const openTest = (test_index: number) => {
    const record = historyPerformanceRecord(history, test_index);
    dispatch(
      setTestHistoryPerformance(
        record.test_index,
        record.test_name,
        record.time_taken,
        record.test_date,
        record.test_questions_meta_data,
      ),
    );
    goToPracticeTestPerformance(componentId, 'HISTORY');
  };

  return (
    <ScreenBackground testID="screen-TestHistory">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top }]} testID="history-scroll">
        <DashboardHeader testID="history" isTablet={deviceInfo?.isTablet === true} onHome={goHome} heading="Test History" />
        {averages ? (
          <>
            <ScoreBox testID="history-average" value={averages.score} gap="  " label={historyTexts.averageScore} sizes={sizes} />
            <Text style={styles.time} testID="history-average-time">
              {historyTexts.averageTime(averages.timePerQuestion)}
            </Text>
            <DashboardPanel testID="history-list" title={historyTexts.panelTitle} sizes={sizes}>
              {rows.map((row) => (
                <HistoryRow key={row.test_index} row={row} onPress={openTest} />
              ))}
            </DashboardPanel>
          </>
        ) : (
          <NoHistory testID="history-no-history" />
        )}
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 20 },
  time: {
    color: dashboardColors.brandOrange,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: 6,
  },
});
