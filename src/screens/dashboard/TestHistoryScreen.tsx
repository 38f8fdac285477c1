/*
 * Lists the past tests with their averages and opens one of them for review. The stored history is
 * turned into rows and averages, and a tapped row hands back its position in that history, not its
 * place on the screen. openTest builds a record from the position, puts it into the store and then
 * navigates. An empty history has no averages, and this selects the plain layout with the notice
 * instead of the list.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppSelector, useAppDispatch } from '../../components/storeHooks';
import { goHome, goToPracticeTestPerformance } from '../../app/navigation';
import type { ScreenProps } from '../../app/screens';
import { ScreenBackground } from '../../components/ScreenBackground';
import { generate_screenshots } from '../../config';
import { useHardwareBack } from '../../platform/backHandler';
import { setTestHistoryPerformance } from '../../state';
import { platform } from '../../platform/services';
import { logAnalytics, pages } from '../../storage';
import { historyAverages, historyPerformanceRecord, historyRows, type HistoryFigures } from './dashboardLogic';
import { dashboardSizes } from './dashboardSizes';
import { historyTexts } from './dashboardTexts';
import { colors } from '../../components/theme';
import { DashboardHeader } from './parts/DashboardHeader';
import { PanelTitleBar, panelBodyStyle } from './parts/DashboardPanel';
import { HistoryRow } from './parts/HistoryRow';
import { NoHistory } from './parts/NoHistory';
import { ScoreBox } from './parts/ScoreBox';

/**
 * Second dashboard tab: every past test, newest first, with the averages over
 * all of them. The rows are a virtualized list (the header, the averages and
 * the panel's title bar its header), so a history of a thousand tests opens
 * as fast as one of ten.
 */
export function TestHistoryScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const history = useAppSelector((s) => s.practice_test.practice_test_history);
  const deviceInfo = useAppSelector((s) => s.utils.deviceInfo);
  const userid = useAppSelector((s) => s.auth.userid);
  const insets = useSafeAreaInsets();
  const sizes = dashboardSizes(deviceInfo?.size);
  // Rows and averages are worked out from the whole history, so both are kept until the store
  // replaces it.
  const rows = useMemo(() => historyRows(history, generate_screenshots), [history]);
  const averages = useMemo(() => historyAverages(history, generate_screenshots), [history]);

  useEffect(() => {
    logAnalytics(platform(), userid, deviceInfo, { app_page: pages.TEST_HISTORY });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- logged once, when the tab opens
  }, []);
  useHardwareBack(goHome);

  // Recreated when the history changes, since a position means something only in the list it was
  // taken from. In a history of three tests the top row passes 2.
  const openTest = useCallback(
    (test_index: number) => {
      // The record also evens out odd entries, for example an unnamed test is handed over as
      // Custom Test.
      const record = historyPerformanceRecord(history, test_index);
      dispatch(
        setTestHistoryPerformance(
          record.test_index,
          record.test_name,
          record.time_taken,
          record.test_date,
          record.test_questions_meta_data,
          record.finished_at,
        ),
      );
      // Comes after the dispatch because the navigation carries no record, only the origin
      // HISTORY; the test to show has to be in the store by then.
      goToPracticeTestPerformance(componentId, 'HISTORY');
    },
    [history, dispatch, componentId],
  );
  // Keeps its identity between renders, so the list is not given a new row renderer until the
  // handler or the inset changes.
  const renderRow: ListRenderItem<HistoryFigures> = useCallback(
    ({ item }) => (
      <View style={[styles.panelRow, { marginHorizontal: sizes.insetHorizontal }]}>
        <HistoryRow row={item} onPress={openTest} />
      </View>
    ),
    [openTest, sizes.insetHorizontal],
  );

  // Shared by both layouts below; in the list it is part of the list header and scrolls with the
  // rows.
  const header = <DashboardHeader testID="history" isTablet={deviceInfo?.isTablet === true} onHome={goHome} heading="Test History" />;
  // The return must stay below all the hooks, because React needs the same hooks in the same order
  // whether or not there is a history.
  if (!averages) {
    return (
      <ScreenBackground testID="screen-TestHistory">
        <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top }]} testID="history-scroll">
          {header}
          <NoHistory testID="history-no-history" />
        </ScrollView>
      </ScreenBackground>
    );
  }
  // Fifteen rows are rendered at first and further ones in batches of up to 20. A window size of 5
  // is counted in screen heights: the visible one plus about two above and two below.
  return (
    <ScreenBackground testID="screen-TestHistory">
      <FlatList
        testID="history-list"
        data={rows}
        keyExtractor={keyOfRow}
        renderItem={renderRow}
        contentContainerStyle={[styles.content, { paddingTop: insets.top }]}
        initialNumToRender={15}
        maxToRenderPerBatch={20}
        windowSize={5}
        ListHeaderComponent={
          <>
            {header}
            <ScoreBox testID="history-average" value={averages.score} gap="  " label={historyTexts.averageScore} sizes={sizes} />
            <Text style={styles.time} testID="history-average-time">
              {historyTexts.averageTime(averages.timePerQuestion)}
            </Text>
            <View style={{ paddingTop: sizes.insetVertical, paddingHorizontal: sizes.insetHorizontal }}>
              <PanelTitleBar title={historyTexts.panelTitle} />
            </View>
          </>
        }
        ListFooterComponent={
          <View style={{ marginHorizontal: sizes.insetHorizontal, marginBottom: sizes.insetVertical }}>
            <View style={[panelBodyStyle, styles.panelEnd]} />
          </View>
        }
      />
    </ScreenBackground>
  );
}

/**
 * The position is unique within the history, and a test added at the end leaves the keys of the
 * older rows unchanged, although the newest is shown on top. A date or name could repeat.
 */
const keyOfRow = (row: HistoryFigures) => String(row.test_index);

/**
 * In panelRow the later entry wins, so the body's bottom border is dropped between rows. The
 * footer uses the body style unchanged and with no height, which leaves its bottom border to end
 * the panel.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 20 },
  // Each row carries the panel body's fill and side borders; the footer closes it.
  panelRow: StyleSheet.flatten([panelBodyStyle, { borderBottomWidth: 0 }]),
  panelEnd: { height: 0 },
  time: {
    color: colors.brandOrange,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: 6,
  },
});
