/*
 * Draws a bottom sheet with one radio for each entry of `appearanceOptions` and hands the pick to
 * its parent. The sheet keeps no choice of its own: a press, or the key handler that
 * `spaceChooses` adds, calls `onChoose`, and the mark moves only when the parent passes a new
 * `chosen`. The close button, the backdrop, the modal's close request and the back handler all end
 * in `onClose`, and the sheet stays up until the parent turns `visible` off.
 */
import { useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Glyph } from '../../../components/Glyph';
import { sharedStyles } from '../../../components/sharedStyles';
import { appearanceColors } from '../../../components/theme';
import { useReducedMotion } from '../../../components/useReducedMotion';
import type { AppearanceChoice } from '../../../config';
import { useHardwareBack } from '../../../platform/backHandler';
import { spaceChooses } from '../../../platform/radioKeys';
import { appearanceOptions } from './appearanceChoices';

export interface AppearanceSheetProps {
  visible: boolean;
  /**
   * Compared with each option's `choice`; a value that no option has would leave every radio
   * unmarked and nothing to focus.
   */
  chosen: AppearanceChoice;
  /**
   * Runs on every press, also on the radio that is already chosen, so the parent must bear the
   * same value twice. The sheet does not close itself after it.
   */
  onChoose: (choice: AppearanceChoice) => void;
  onClose: () => void;
}

/**
 * Shared by the modal's name, the header and the radio group's label, so the three cannot drift
 * apart.
 */
const TITLE = 'APPEARANCE';

/** The look's four radios in a bottom sheet; the chosen radio takes the focus when it opens, and back closes it. */
export function AppearanceSheet({ visible, chosen, onChoose, onClose }: AppearanceSheetProps) {
  const still = useReducedMotion();
  // Only the checked radio is given this ref, so it follows the choice: going from 'light' to
  // 'dark' detaches it from the second radio and attaches it to the third.
  const chosenRadio = useRef<View>(null);
  useEffect(() => {
    // The focus waits one frame, to give the modal's content time to mount. With `visible` as the
    // only dependency, a new choice in an open sheet does not pull the focus again.
    if (visible) requestAnimationFrame(() => chosenRadio.current?.focus());
  }, [visible]);
  // While open, back (and Escape on the web) closes the sheet, not the menu under it.
  useHardwareBack(onClose, visible);
  // The backdrop is a sibling drawn before the sheet, not its parent: the sheet lies over it, so a
  // touch on the title or a radio never reaches the backdrop's `onClose`.
  return (
    <Modal transparent animationType={still ? 'none' : 'slide'} visible={visible} onRequestClose={onClose} aria-label={TITLE}>
      <View style={styles.frame} testID="appearance-sheet">
        <View testID="appearance-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} onStartShouldSetResponder={() => true} onResponderRelease={onClose} />
        <View style={styles.sheet}>
          <View style={styles.titleBar}>
            <View style={styles.side} />
            <Text style={styles.title} accessibilityRole="header">
              {TITLE}
            </Text>
            <Pressable testID="appearance-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={[styles.side, sharedStyles.touchTarget]}>
              <Glyph name="close-circle" size={30} color={appearanceColors.close} />
            </Pressable>
          </View>
          <ScrollView bounces={false}>
            <View accessibilityRole="radiogroup" accessibilityLabel={TITLE}>
              {appearanceOptions.map(({ choice, label }) => {
                const checked = choice === chosen;
                return (
                  <Pressable
                    key={choice}
                    ref={checked ? chosenRadio : undefined}
                    testID={`appearance-${choice}`}
                    accessibilityRole="radio"
                    accessibilityLabel={label}
                    aria-checked={checked}
                    onPress={() => onChoose(choice)}
                    style={styles.row}
                    {...spaceChooses(() => onChoose(choice))}
                  >
                    <Glyph name={checked ? 'radiobox-marked' : 'radiobox-blank'} size={26} color={appearanceColors.radio} />
                    <Text style={styles.label}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `side` goes on the empty view left of the title and on the close button right of it, which keeps
 * the title in the middle.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: appearanceColors.backdrop },
  sheet: { backgroundColor: appearanceColors.sheet, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24, width: '100%', maxWidth: 560, alignSelf: 'center' },
  titleBar: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: appearanceColors.rule, paddingHorizontal: 8 },
  side: { width: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: appearanceColors.title, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 24, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: appearanceColors.rule },
  label: { fontSize: 17, marginLeft: 16, color: appearanceColors.text },
});
