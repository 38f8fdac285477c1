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
import { intro_screens, type IntroScreen as IntroPage } from '../../config';
import { appImages } from '../../img';
import { showAlert } from '../../platform/alert';
import { useArrowKeys } from '../../platform/arrowKeys';
import { useHardwareBack } from '../../platform/backHandler';

export function showIntroExitAlert(): void {
  showAlert('Are you sure you want to exit?', '', [{ text: 'Cancel', style: 'cancel' }, { text: 'YES', onPress: goHome }], {
    cancelable: false,
  });
}

function IntroPageView({ page, width, height }: { page: IntroPage; width: number; height: number }) {
  return (
    <View style={[styles.page, { width, height }]} testID={`intro-page-${page.id}`}>
      <View style={styles.buttonArea}>
        <Pressable onPress={goToInitialize} style={styles.skipDone} accessibilityRole="button" testID={`intro-${page.skip_done.toLowerCase()}-${page.id}`}>
          <Text style={[styles.skipDoneText, { color: page.skip_done_color }]}>{page.skip_done}</Text>
        </Pressable>
      </View>
      <View style={styles.imageArea}>
        <Image source={appImages[page.image]} style={{ height: height * 0.35, width: height * 0.35 }} resizeMode="contain" />
      </View>
      <View style={styles.textArea}>
        <Text style={styles.title}>{page.title}</Text>
        <Text style={styles.description}>{page.description}</Text>
      </View>
    </View>
  );
}

export function IntroScreen(_props: ScreenProps) {
  const { width, height } = useColumnSize();
  const [pageIndex, setPageIndex] = useState(0);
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
        testID="intro-pager"
      >
        {intro_screens.map((page) => (
          <IntroPageView key={page.id} page={page} width={width} height={height} />
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="box-none">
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
  page: { flexDirection: 'column' },
  buttonArea: { flex: 1 },
  skipDone: { position: 'absolute', top: 50, right: 25, padding: 4 },
  skipDoneText: { fontSize: 20 },
  imageArea: { flex: 5, alignItems: 'center', justifyContent: 'flex-end' },
  textArea: { flex: 5, alignItems: 'center', paddingTop: 20 },
  title: { fontWeight: 'bold', fontSize: 30, textAlign: 'center', color: '#333333', margin: 10 },
  description: { fontSize: 18, lineHeight: 25, textAlign: 'center', color: '#999999', margin: 10 },
  dots: { position: 'absolute', bottom: 30, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  // A small dot in a whole touch target.
  dotTarget: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: 'rgba(0,0,0,0.2)' },
  dotActive: { backgroundColor: '#333333' },
});
