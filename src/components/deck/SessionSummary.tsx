/*
 * Shows the end of a review session: two counts and a button home. The page component builds the
 * deck's usual frame around the summary and passes the remaining props straight through to it.
 * Leaving is the caller's work: the header's home icon and the summary's button both call the same
 * `onBackHome`.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { deckColors } from '../theme';
import { DeckFrame, type DeckLook } from './DeckFrame';
import { DeckHeader } from './DeckHeader';
import { sessionSummaryLines } from './deckLogic';

interface Props {
  reviewed: number;
  /**
   * Above 0 this line turns bold and takes its own colour; at 0 it looks like the line above it.
   */
  toSeeAgain: number;
  onBackHome: () => void;
  /** `<prefix>-summary`, `-summary-reviewed`, `-summary-again`, `-summary-home`. */
  testIDPrefix: string;
}

/**
 * What a review deck shows in place of its items once the last one has been
 * rated. Its button takes the keyboard focus, which the arrow that led here
 * has lost.
 */
export function SessionSummary({ reviewed, toSeeAgain, onBackHome, testIDPrefix }: Props) {
  // The wording comes from the deck logic: 12 and 3 give "12 reviewed" and "3 to see again".
  const lines = sessionSummaryLines({ reviewed, toSeeAgain });
  const button = useRef<View>(null);
  // Runs after the first render, when the ref has been filled. The empty dependency list keeps
  // later renders from pulling the focus back to the button after the user has moved on.
  useEffect(() => {
    button.current?.focus();
  }, []);
  return (
    <View style={styles.summary} testID={`${testIDPrefix}-summary`}>
      <Text style={styles.title} accessibilityRole="header">
        Session Complete
      </Text>
      <Text style={styles.figure} testID={`${testIDPrefix}-summary-reviewed`}>
        {lines.reviewed}
      </Text>
      <Text style={[styles.figure, toSeeAgain > 0 && styles.again]} testID={`${testIDPrefix}-summary-again`}>
        {lines.toSeeAgain}
      </Text>
      <Pressable ref={button} onPress={onBackHome} testID={`${testIDPrefix}-summary-home`} accessibilityRole="button" accessibilityLabel="Back to Home" style={styles.button}>
        <Text style={styles.buttonLabel}>{' BACK TO HOME '}</Text>
      </Pressable>
    </View>
  );
}

interface PageProps extends Props {
  title: string;
  look: DeckLook;
  scroll: RefObject<ScrollView | null>;
  contentStyle: StyleProp<ViewStyle>;
}

/** The deck's page with the summary in place of the item: the header (home, no bookmark) and no footer; ids `<prefix>-deck`, `-scroll`. */
export function SessionSummaryPage({ title, look, scroll, contentStyle, ...summary }: PageProps) {
  // These two are read from `summary` rather than split off above, because the spread below must
  // still hand them to the summary itself.
  const { testIDPrefix, onBackHome } = summary;
  // With `position` null the frame draws no footer, so `look.footer` has no effect here. No body
  // label is passed either, since the button already gives the keyboard a stop.
  return (
    <DeckFrame
      testID={`${testIDPrefix}-deck`}
      look={look}
      header={<DeckHeader title={title} leave="home" onLeave={onBackHome} testIDPrefix={testIDPrefix} />}
      position={null}
      scroll={scroll}
      contentStyle={contentStyle}
      bodyTestID={`${testIDPrefix}-scroll`}
    >
      <SessionSummary {...summary} />
    </DeckFrame>
  );
}

const styles = StyleSheet.create({
  summary: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 16 },
  title: { fontSize: 24, fontWeight: 'bold', color: deckColors.text, marginBottom: 24, textAlign: 'center' },
  figure: { fontSize: 18, color: deckColors.text, marginBottom: 10, textAlign: 'center' },
  again: { color: deckColors.summaryAgain, fontWeight: 'bold' },
  button: {
    marginTop: 30,
    minHeight: 48,
    minWidth: 200,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: deckColors.summaryButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 17, fontWeight: 'bold', color: deckColors.summaryButtonText },
});
