/*
 * Renders a modal bottom sheet with a title bar, a scrolling list of tappable rows and a coloured
 * foot. The owner controls it: visible decides whether it shows, and every way of dismissing it
 * calls onClose, so the sheet keeps no open state. Each entry of rows becomes a HomeRow coloured
 * from the given hue, and a tap runs that entry's own handler.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { sharedStyles } from '../../components/sharedStyles';
import type { Hue } from '../../config';
import { COLUMN_WIDTH } from '../../components/contentColumn';
import { useReducedMotion } from '../../components/useReducedMotion';
import { Glyph } from '../../components/Glyph';
import type { GlyphName } from '../../components/glyphNames';
import { HomeRow } from './HomeRow';
import { colors } from '../../components/theme';
import { spaced } from './homeSizes';

export interface SheetRow {
  /**
   * React key of the row, so it has to be unique within one sheet.
   */
  key: string;
  testID: string;
  icon: GlyphName;
  title: string;
  /**
   * Passed to the row unchanged, with no call to onClose around it. A handler that should also
   * dismiss the sheet has to bring that about itself.
   */
  onPress: () => void;
}

export interface TopicSheetProps {
  testID: string;
  visible: boolean;
  title: string;
  /**
   * Palette of the section: shade 0 tints the backdrop, 200 colours the title bar, row borders and
   * foot, and 400 the close glyph.
   */
  hue: Hue;
  rows: SheetRow[];
  /** Shade of the row icons and arrows. */
  rowAccent: 200 | 400;
  iconSize: number;
  /**
   * Also sets the close glyph, which is drawn 10 larger: a title of 18 gives a glyph of 28.
   */
  titleSize: number;
  /**
   * Applied as padding inside the sheet's maximum width, so on a wide window the panel is
   * COLUMN_WIDTH less twice this margin.
   */
  sideMargin: number;
  onClose: () => void;
}

const RADIUS = 12;

/** A bottom sheet over a tint of the section colour; the tint, the close button and the platform's close request close it. */
export function TopicSheet({ testID, visible, title, hue, rows, rowAccent, iconSize, titleSize, sideMargin, onClose }: TopicSheetProps) {
  // Reduced motion makes the sheet appear at once instead of sliding in.
  const still = useReducedMotion();
  return (
    <Modal transparent animationType={still ? 'none' : 'slide'} visible={visible} onRequestClose={onClose} aria-label={title}>
      <View style={styles.frame} testID={testID}>
        {/* The tint takes taps through the responder system, so it never holds the focus: keyboards
            and screen readers use the close button. */}
        <View
          testID={`${testID}-backdrop`}
          style={[StyleSheet.absoluteFill, { backgroundColor: hue[0] }]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
        />
        <View style={[styles.sheet, { paddingHorizontal: sideMargin }]}>
          <View style={[styles.titleBar, { backgroundColor: hue[200] }]}>
            <View style={styles.side} />
            <Text style={[styles.title, { fontSize: titleSize }]} accessibilityRole="header" accessibilityLabel={title}>
              {spaced(title)}
            </Text>
            <Pressable testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={[styles.side, sharedStyles.touchTarget]}>
              <Glyph name="close-circle" size={titleSize + 10} color={hue[400]} />
            </Pressable>
          </View>
          <ScrollView style={styles.rows} bounces={false}>
            {rows.map((row) => (
              <HomeRow
                key={row.key}
                testID={row.testID}
                icon={row.icon}
                title={row.title}
                accent={hue[rowAccent]}
                borderColor={hue[200]}
                iconSize={iconSize}
                onPress={row.onPress}
              />
            ))}
          </ScrollView>
          <View style={[styles.foot, { backgroundColor: hue[200] }]} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet's height limit leaves part of the tint exposed for closing by tap. With flexGrow 0 a
 * short list takes just the height of its rows, while a long one shrinks to the space left and
 * scrolls.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '85%', width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  side: { minWidth: 36, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', color: colors.white, fontWeight: 'bold' },
  rows: { backgroundColor: colors.white, flexGrow: 0 },
  foot: { height: 24 },
});
