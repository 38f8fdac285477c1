import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useColumnSize } from '../../components/contentColumn';
import { goHome, goToInitialize } from '../../app/navigation';
import type { ScreenProps } from '../../app/screens';
import { ScreenBackground } from '../../components/ScreenBackground';
import { MIN_TOUCH_TARGET } from '../../components/sharedStyles';
import { colors, configuredColor } from '../../components/theme';
import { intro_screens, type IntroPage } from '../../config';
import { appImages } from '../../img';
import { showAlert } from '../../platform/alert';
import { useArrowKeys } from '../../platform/arrowKeys';
import { useHardwareBack } from '../../platform/backHandler';

function showIntroExitAlert(): void {
  showAlert('Are you sure you want to exit?', '', [{ text: 'Cancel', style: 'cancel' }, { text: 'YES', onPress: goHome }], {
    cancelable: false,
  });
}

/**
 * One page, laid out in flow so that the button, the picture and the texts
 * each keep their own space; the page scrolls when they do not fit (small
 * phones in landscape, large text).
 */
function IntroPageView({ page, width, height, imageSize }: { page: IntroPage; width: number; height: number; imageSize: number }) {
  return (
    <ScrollView style={{ width, height }} contentContainerStyle={styles.page} testID={`intro-page-${page.id}`}>
      <View style={styles.buttonArea}>
        <Pressable onPress={goToInitialize} style={styles.skipDone} accessibilityRole="button" testID={`intro-${page.skip_done.toLowerCase()}-${page.id}`}>
          <Text style={[styles.skipDoneText, { color: configuredColor(page.skip_done_color) }]}>{page.skip_done}</Text>
        </Pressable>
      </View>
      <View style={styles.imageArea}>
        <Image source={appImages[page.image]} style={{ height: imageSize, width: imageSize }} resizeMode="contain" />
      </View>
      <View style={styles.textArea}>
        <Text style={styles.title}>{page.title}</Text>
        <Text style={styles.description}>{page.description}</Text>
      </View>
    </ScrollView>
  );
}

export function IntroScreen(_props: ScreenProps) {
  const { width, height } = useColumnSize();
  const [pageIndex, setPageIndex] = useState(0);
  // The pager's own height: the window less the row of page dots under it.
  const [pagerHeight, setPagerHeight] = useState(height);
  const pager = useRef<ScrollView>(null);

  useHardwareBack(showIntroExitAlert);

  const goToPage = (index: number) => {
    const next = Math.max(0, Math.min(intro_screens.length - 1, index));
    setPageIndex(next);
    pager.current?.scrollTo({ x: next * width, animated: true });
  };
  useArrowKeys(() => goToPage(pageIndex - 1), () => goToPage(pageIndex + 1));

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setPageIndex(Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width)));
  };

  return (
    <ScreenBackground testID="screen-Intro">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        scrollEventThrottle={16}
        onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
        style={styles.pager}
        testID="intro-pager"
      >
        {intro_screens.map((page) => (
          <IntroPageView key={page.id} page={page} width={width} height={pagerHeight} imageSize={height * 0.35} />
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {intro_screens.map((page, index) => (
          <Pressable
            key={page.id}
            onPress={() => goToPage(index)}
            accessibilityRole="button"
            accessibilityLabel={`Page ${index + 1}`}
            testID={`intro-dot-${index + 1}`}
            style={styles.dotTarget}
          >
            <View style={[styles.dot, index === pageIndex && styles.dotActive]} />
          </Pressable>
        ))}
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  // Free space is shared 1 : 5 : 5; each area is never smaller than what it holds.
  page: { flexGrow: 1 },
  buttonArea: { flexGrow: 1, alignItems: 'flex-end', paddingTop: 50, paddingRight: 25 },
  skipDone: { padding: 4 },
  skipDoneText: { fontSize: 20 },
  imageArea: { flexGrow: 5, alignItems: 'center', justifyContent: 'flex-end' },
  textArea: { flexGrow: 5, alignItems: 'center', paddingTop: 20 },
  title: { fontWeight: 'bold', fontSize: 30, textAlign: 'center', color: colors.charcoal, margin: 10 },
  description: { fontSize: 18, lineHeight: 25, textAlign: 'center', color: colors.midGrey, margin: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 20 },
  // A small dot in a whole touch target.
  dotTarget: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.blackVeil20 },
  dotActive: { backgroundColor: colors.charcoal },
});
