/*
 * Draws the overall proficiency score and one row per exam domain from the store, or a notice when
 * there is no test history. The stored total and domain list go through proficiencyFigures, and
 * its result feeds both the score box and the rows. Opening the tab also logs the page, routes the
 * hardware back button home and asks a guest to log in, while the screen itself is rendered for
 * guests too. The header's help button and the help card share one local flag.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppSelector } from '../../components/storeHooks';
import { goHome, goToAuth } from '../../app/navigation';
import type { ScreenProps } from '../../app/screens';
import { ScreenBackground } from '../../components/ScreenBackground';
import { generate_screenshots } from '../../config';
import { showAlert } from '../../platform/alert';
import { useHardwareBack } from '../../platform/backHandler';
import { platform } from '../../platform/services';
import { isGuest } from '../../state';
import { logAnalytics, pages } from '../../storage';
import { proficiencyFigures } from './dashboardLogic';
import { dashboardSizes } from './dashboardSizes';
import { helpTexts, loginAlert, proficiencyTexts } from './dashboardTexts';
import { colors } from '../../components/theme';
import { DashboardHeader } from './parts/DashboardHeader';
import { DashboardPanel } from './parts/DashboardPanel';
import { NoHistory } from './parts/NoHistory';
import { HelpButton } from './parts/HelpButton';
import { HelpCard } from './parts/HelpCard';
import { ScoreBox } from './parts/ScoreBox';
import { TopicProficiencyRow } from './parts/TopicProficiencyRow';

/** First dashboard tab: overall proficiency and one score per exam domain. */
export function ProficiencyScreen(_props: ScreenProps) {
  // Selects the yes or no instead of the list, so a further test added to a filled history does
  // not change this value.
  const hasHistory = useAppSelector((s) => s.practice_test.practice_test_history.length > 0);
  const total = useAppSelector((s) => s.practice_test.total_proficiency);
  const proficiency = useAppSelector((s) => s.practice_test.proficiency);
  const deviceInfo = useAppSelector((s) => s.utils.deviceInfo);
  const userid = useAppSelector((s) => s.auth.userid);
  const [modalVisible, setModalVisible] = useState(false);
  const insets = useSafeAreaInsets();
  const sizes = dashboardSizes(deviceInfo?.size);
  // Recomputed only when the stored total or domain list changes; generate_screenshots is an
  // imported constant and needs no place in the dependencies.
  const figures = useMemo(() => proficiencyFigures(total, proficiency, generate_screenshots), [total, proficiency]);

  // On opening, in this order: the log entry, the back handler, the guest's login alert.
  useEffect(() => {
    logAnalytics(platform(), userid, deviceInfo, { app_page: pages.PROFICIENCY });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- logged once, when the tab opens
  }, []);
  // The back button does the same as the header's home button and the alert's cancel button.
  useHardwareBack(goHome);
  useEffect(() => {
    // Looks at the user id as it was when the tab opened. With the empty dependency list, a later
    // login or logout neither repeats nor withdraws the question.
    if (!isGuest(userid)) return;
    console.log('going to Auth');
    showAlert(
      loginAlert.title,
      loginAlert.message,
      [
        { text: loginAlert.cancel, onPress: goHome },
        { text: loginAlert.login, onPress: goToAuth },
      ],
      { cancelable: true },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once, when the tab opens
  }, []);

  // Toggles from the current value, so a second press hides the card again; the card's own onClose
  // can only hide it.
  const helpButton = <HelpButton onPress={() => setModalVisible((shown) => !shown)} testID="proficiency-help-button" />;

  return (
    <ScreenBackground testID="screen-Proficiency">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top }]} testID="proficiency-scroll">
        <DashboardHeader testID="proficiency" isTablet={deviceInfo?.isTablet === true} onHome={goHome} right={helpButton} heading="Proficiency" />
        {hasHistory ? (
          <>
            <ScoreBox testID="proficiency-overall" value={figures.overall} label={proficiencyTexts.overall} sizes={sizes} />
            <Text style={styles.advice}>{proficiencyTexts.advice}</Text>
            <DashboardPanel testID="proficiency-topics" title={proficiencyTexts.panelTitle} sizes={sizes}>
              {figures.topics.map((topic) => (
                <TopicProficiencyRow key={topic.id} topic={topic} glyphSize={sizes.topicGlyph} />
              ))}
            </DashboardPanel>
          </>
        ) : (
          <NoHistory testID="proficiency-no-history" />
        )}
      </ScrollView>
      <HelpCard visible={modalVisible} onClose={() => setModalVisible(false)} texts={helpTexts} testID="proficiency-help" />
    </ScreenBackground>
  );
}

/**
 * flexGrow lets short content, such as the no-history notice, fill the height of the scroll view.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 20 },
  advice: {
    color: colors.brandOrange,
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
});
