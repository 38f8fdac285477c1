/*
 * Draws one titled card from a list of set rows and closes it with two fixed rows, for topics and
 * for due reviews. The card holds no state: taps go back to the caller through the callbacks, and
 * one shade of the given hue colours the title bar, accents and borders.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Hue } from '../../config';
import { HomeRow } from './HomeRow';
import type { SetRow } from './homeRows';
import { spaced, titleFontSize, type HomeSizes } from './homeSizes';
import { colors } from '../../components/theme';

export interface SectionCardProps {
  testID: string;
  title: string;
  hue: Hue;
  /**
   * May be empty: the title bar and the two closing rows are drawn regardless.
   */
  rows: SetRow[];
  sizes: HomeSizes;
  /**
   * Receives the whole row, so the caller can read its set id, bookmark flag and number.
   */
  onRow: (row: SetRow) => void;
  onByTopics: () => void;
  /** How many items are due for review, for the closing "Review Due" row (null: not known yet). */
  dueCount: number | null;
  onReviewDue: () => void;
}

const RADIUS = 10;

/** A titled card of set rows, then a "By Topics" row and a "Review Due" row. */
export function SectionCard({ testID, title, hue, rows, sizes, onRow, onByTopics, dueCount, onReviewDue }: SectionCardProps) {
  const shade = hue[200];
  // The title is drawn through `spaced`, while the accessibility label keeps the plain text for
  // screen readers. The due count is compared with null, not tested for truth, so 0 gives "Review
  // Due (0)" and only an unknown count drops the brackets.
  return (
    <View testID={testID} style={styles.card}>
      <View style={[styles.titleBar, { backgroundColor: shade, paddingVertical: sizes.cardTitlePaddingVertical + 8 }]}>
        <Text style={[styles.title, { fontSize: titleFontSize(sizes) }]} accessibilityRole="header" accessibilityLabel={title}>
          {spaced(title)}
        </Text>
      </View>
      {rows.map((row) => (
        <HomeRow
          key={row.key}
          testID={`${testID}-row-${row.setId}`}
          icon={row.icon}
          title={row.title}
          accent={shade}
          borderColor={shade}
          iconSize={sizes.setRowIcon}
          onPress={() => onRow(row)}
        />
      ))}
      <HomeRow
        testID={`${testID}-by-topics`}
        icon="folder"
        title="By Topics"
        accent={shade}
        borderColor={shade}
        iconSize={sizes.setRowIcon}
        onPress={onByTopics}
      />
      <HomeRow
        testID={`${testID}-review-due`}
        icon="calendar-clock"
        title={dueCount === null ? 'Review Due' : `Review Due (${dueCount})`}
        accent={shade}
        borderColor={shade}
        iconSize={sizes.setRowIcon}
        onPress={onReviewDue}
        style={styles.lastRow}
      />
    </View>
  );
}

/**
 * The card's corners are rounded by its first and last children, so a row added after "Review Due"
 * would have to take over `lastRow`.
 */
const styles = StyleSheet.create({
  card: { width: '100%' },
  titleBar: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS, alignItems: 'center' },
  title: { color: colors.white, fontWeight: 'bold' },
  lastRow: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
});
