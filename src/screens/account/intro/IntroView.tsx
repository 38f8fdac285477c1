import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useColumnSize } from '../../../components/contentColumn';
import { ScreenBackground } from '../../../components/ScreenBackground';
import { MIN_TOUCH_TARGET } from '../../../components/sharedStyles';
import { colors, configuredColor } from '../../../components/theme';
import { intro_screens, type IntroPage } from '../../../config';
import { appImages } from '../../../img';
import { useArrowKeys } from '../../../platform/arrowKeys';
import { useReducedMotion } from '../../../components/useReducedMotion';
import { drawnPages } from './introPages';

interface PageProps {
  page: IntroPage;
  width: number;
  height: number;
  imageSize: number;
  onLeave: () => void;
  leaving: boolean;
}

/**
 * One page, laid out in flow so that the button, the picture and the texts
 * each keep their own space; the page scrolls when they do not fit (small
 * phones in landscape, large text).
 */
function IntroPageView({ page, width, height, imageSize, onLeave, leaving }: PageProps) {
  const label = page.skip_done;
  const tone = configuredColor(page.skip_done_color);
  // A short window (a small phone, landscape) keeps the whole page in view: less room above, a smaller title.
  const short = height < SHORT_PAGER;
  return (
    <ScrollView style={{ width, height }} contentContainerStyle={styles.page} testID={`intro-page-${page.id}`}>
      <View style={[styles.buttonArea, short && styles.shortButtonArea]}>
        <Pressable
          onPress={onLeave}
          style={styles.skipDone}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ busy: leaving }}
          testID={`intro-${label.toLowerCase()}-${page.id}`}
        >
          {/* While the app loads, the tapped label gives way to a spinner of its colour and keeps its place. */}
          <Text style={[styles.skipDoneText, { color: tone }, leaving && styles.hidden]}>{label}</Text>
          {leaving ? <ActivityIndicator color={tone} style={StyleSheet.absoluteFill} accessibilityLabel="Loading" testID="intro-leaving" /> : null}
        </Pressable>
      </View>
      <View style={styles.imageArea}>
        <Image source={appImages[page.image]} style={{ height: imageSize, width: imageSize }} resizeMode="contain" />
      </View>
      <View style={styles.textArea}>
        <Text style={[styles.title, short && styles.shortTitle]} accessibilityRole="header">
          {page.title}
        </Text>
        <Text style={styles.description}>{page.description}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The pager's height as last laid out: the app's walkthrough, taking over the
 * web page's first one, is drawn at its height from its first frame.
 */
let lastPagerHeight: number | undefined;

/** Below this pager height the pages draw their short layout. */
const SHORT_PAGER = 600;

interface Props {
  /** The page shown first. */
  initialPage?: number;
  /** Skip or Done. */
  onLeave: () => void;
  /** Skip or Done was tapped and waits: the shown page's button turns to a spinner. */
  leaving?: boolean;
  /** Each page turned to. */
  onPage?: (index: number) => void;
}

/**
 * The walkthrough's pages in a horizontal pager, with page dots under it. Only
 * the shown page and (from the second frame) its neighbours are drawn, so
 * their pictures load when a page is shown or next; the others keep their
 * place empty.
 */
export function IntroView({ initialPage = 0, onLeave, leaving = false, onPage }: Props) {
  const { width, height } = useColumnSize();
  const still = useReducedMotion();
  const [pageIndex, setPageIndex] = useState(initialPage);
  // The pager's own height: the window less the row of page dots under it.
  const [pagerHeight, setPagerHeight] = useState(lastPagerHeight ?? height);
  const pager = useRef<ScrollView>(null);

  // A first screen's page, taken over: shown at once, without a slide.
  const firstPage = useRef(initialPage);
  useLayoutEffect(() => {
    if (firstPage.current > 0) pager.current?.scrollTo({ x: firstPage.current * width, animated: false });
    // Only where the pager begins; later pages are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the width of the first layout
  }, []);

  const showPage = (index: number) => {
    if (index === pageIndex) return;
    setPageIndex(index);
    onPage?.(index);
  };

  const goToPage = (index: number) => {
    const next = Math.max(0, Math.min(intro_screens.length - 1, index));
    showPage(next);
    pager.current?.scrollTo({ x: next * width, animated: !still });
  };
  useArrowKeys(() => goToPage(pageIndex - 1), () => goToPage(pageIndex + 1));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    showPage(Math.max(0, Math.min(intro_screens.length - 1, index)));
  };

  // The neighbours come a frame after the shown page: the first frame draws only what it shows.
  const [withNeighbours, setWithNeighbours] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setWithNeighbours(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const drawn = drawnPages(pageIndex, intro_screens.length, withNeighbours);
  return (
    <ScreenBackground testID="screen-Intro">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        onScrollEndDrag={onScroll}
        scrollEventThrottle={16}
        onLayout={(event) => {
          lastPagerHeight = event.nativeEvent.layout.height;
          setPagerHeight(lastPagerHeight);
        }}
        style={styles.pager}
        testID="intro-pager"
      >
        {intro_screens.map((page, index) =>
          drawn.has(index) ? (
            <IntroPageView
              key={page.id}
              page={page}
              width={width}
              height={pagerHeight}
              imageSize={pagerHeight < SHORT_PAGER ? pagerHeight * 0.22 : height * 0.35}
              onLeave={onLeave}
              leaving={leaving && index === pageIndex}
            />
          ) : (
            <View key={page.id} style={{ width, height: pagerHeight }} />
          ),
        )}
      </ScrollView>
      <View style={styles.dots}>
        {intro_screens.map((page, index) => (
          <Pressable
            key={page.id}
            onPress={() => goToPage(index)}
            accessibilityRole="button"
            accessibilityLabel={`Page ${index + 1}`}
            {...currentStep(index === pageIndex)}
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

/** The shown page's dot is the current step (aria-current), not only the dark one. */
const currentStep = (current: boolean) => (current ? ({ 'aria-current': 'step' } as object) : {});

const styles = StyleSheet.create({
  pager: { flex: 1 },
  // Free space is shared 1 : 5 : 5; each area is never smaller than what it holds.
  page: { flexGrow: 1 },
  buttonArea: { flexGrow: 1, alignItems: 'flex-end', paddingTop: 50, paddingRight: 25 },
  // A whole touch target around the word.
  skipDone: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  shortButtonArea: { paddingTop: 12 },
  skipDoneText: { fontSize: 20 },
  hidden: { opacity: 0 },
  imageArea: { flexGrow: 5, alignItems: 'center', justifyContent: 'flex-end' },
  textArea: { flexGrow: 5, alignItems: 'center', paddingTop: 20 },
  title: { fontWeight: 'bold', fontSize: 30, textAlign: 'center', color: colors.charcoal, margin: 10 },
  shortTitle: { fontSize: 24, margin: 6 },
  description: { fontSize: 18, lineHeight: 25, textAlign: 'center', color: colors.midGrey, margin: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 20 },
  // A small dot in a whole touch target.
  dotTarget: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.blackVeil20 },
  dotActive: { backgroundColor: colors.charcoal },
});
