/*
 * Shows one of three views, picked by `card.kind`: a one-line button for 'unplanned', a question
 * with its own button for 'passed', and otherwise a single pressable card with a headline and two
 * lines of figures. The component holds no state. What it shows comes in through the props, and a
 * press in whichever view goes to the same `onOpen`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MIN_TOUCH_TARGET } from '../../components/sharedStyles';
import { Glyph } from '../../components/Glyph';
import { planColors } from '../../components/theme';
import type { PlanCard } from './studyPlanCard';

interface Props {
  card: PlanCard;
  /**
   * Null while there are no figures to show; only the planned view reads it, so the other two
   * views look the same either way.
   */
  progress: { today: string; streak: string } | null;
  onOpen: () => void;
  /**
   * The base text size; the calendar icon and the planned headline are drawn 4 larger, so 16 gives
   * 20 for those two.
   */
  fontSize: number;
}

/** Above Home's sections: the days to the exam, today's questions and the streak; or a way to plan. */
export function StudyPlanCard({ card, progress, onOpen, fontSize }: Props) {
  if (card.kind === 'unplanned') {
    return (
      <Pressable onPress={onOpen} style={styles.line} accessibilityRole="button" accessibilityLabel="Plan your study" testID="home-plan-open">
        <Glyph name="calendar-check" size={fontSize + 4} color={planColors.cardButton} />
        <Text style={[styles.lineText, { fontSize }]}> PLAN YOUR STUDY </Text>
      </Pressable>
    );
  }
  // The outer box is a plain View here, so only the button inside reacts to a press, whereas the
  // planned view below is pressable as a whole.
  if (card.kind === 'passed') {
    return (
      <View style={styles.card} testID="home-plan-card">
        <Text style={[styles.text, { fontSize }]} testID="home-plan-headline">
          How did your exam go?
        </Text>
        <Pressable onPress={onOpen} style={styles.button} accessibilityRole="button" accessibilityLabel="Set a new date" testID="home-plan-new-date">
          <Text style={[styles.buttonText, { fontSize }]}> SET A NEW DATE </Text>
        </Pressable>
      </View>
    );
  }
  // The label joins just the parts that exist: `filter(Boolean)` drops the undefined figures, so
  // with `progress` null a screen reader hears the headline alone, without stray full stops.
  return (
    <Pressable onPress={onOpen} style={styles.card} accessibilityRole="button" accessibilityLabel={[card.headline, progress?.today, progress?.streak].filter(Boolean).join('. ')} testID="home-plan-card">
      <Text style={[styles.headline, { fontSize: fontSize + 4 }]} testID="home-plan-headline">
        {card.headline}
      </Text>
      {/* The lines keep their room while their figures are made, so Home does not move. */}
      <Text style={[styles.text, { fontSize }]} testID="home-plan-today">
        {progress?.today ?? ' '}
      </Text>
      <Text style={[styles.text, { fontSize }]} testID="home-plan-streak">
        {progress?.streak ?? ' '}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: MIN_TOUCH_TARGET, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'center', paddingHorizontal: 12 },
  lineText: { fontWeight: 'bold', color: planColors.cardButton },
  card: {
    alignSelf: 'center',
    width: '90%',
    alignItems: 'center',
    backgroundColor: planColors.cardBackground,
    borderColor: planColors.cardBorder,
    borderWidth: 2,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  headline: { fontWeight: 'bold', color: planColors.headline, marginBottom: 4 },
  text: { color: planColors.cardText, marginTop: 2 },
  button: { marginTop: 8, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', backgroundColor: planColors.cardButton, borderRadius: 22, paddingHorizontal: 16 },
  buttonText: { fontWeight: 'bold', color: planColors.cardButtonText },
});
