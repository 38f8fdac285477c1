import { useEffect } from 'react';
import { ActivityIndicator, Dimensions, Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import { kestrova_colors } from '../config';
import { appImages } from '../img';
import { platform } from '../platform/services';
import { ScreenBackground } from '../components/ScreenBackground';
import type { RootState } from '../state/types';
import { logAnalytics, pages } from '../storage';
import { appStore } from './appStore';
import { goHome, goToAuth, goToIntro } from './navigation';
import type { ScreenProps } from './screens';
import { runStartup } from './startup';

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
  const watched = useSelector(selectWatched, (a, b) => a.every((value, i) => value === b[i]));
  const { width, height } = useWindowDimensions();
  const logo = Image.resolveAssetSource?.(appImages.kestrova_logo);
  const logoHeight = width * 0.075;
  const logoWidth = logo?.height ? (logo.width / logo.height) * logoHeight : logoHeight * 4;

  // Every drawing logs the page; the first one comes before the device is measured.
  useEffect(() => {
    const { auth, utils } = appStore.getState();
    logAnalytics(auth.userid, utils.deviceInfo, { app_page: pages.INITIALIZING });
  }, watched); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    void runStartup({
      store: appStore,
      services: platform(),
      windowSize: () => Dimensions.get('window'),
      navigate: { goToIntro, goToAuth, goHome },
    });
  }, []);

  return (
    <ScreenBackground testID="screen-Initializing">
      <ScrollView contentContainerStyle={{ minHeight: height }} scrollEnabled={false}>
        <View style={styles.top}>
          <Image
            source={appImages.kestrova_logo}
            style={{ width: logoWidth, height: logoHeight }}
            resizeMode="contain"
            accessibilityLabel="Kestrova"
          />
        </View>
        <View style={[styles.spinnerArea, { height: Math.max(0, height - 200) }]}>
          <ActivityIndicator size="large" color={kestrova_colors.blue} testID="startup-spinner" />
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'center', marginHorizontal: 50, marginBottom: 10, marginTop: 40 },
  spinnerArea: { alignItems: 'center', justifyContent: 'center' },
});
