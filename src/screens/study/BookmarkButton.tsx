/*
 * Draws a pressable bookmark icon from a name and a tone that the caller has already worked out.
 * It keeps no state: a press calls onPress, and the look changes when a new icon arrives.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';
import { sharedStyles } from '../../components/sharedStyles';
import type { BookmarkIcon } from './studyDeckLogic';
import { deckColors } from '../../components/theme';

interface Props {
  icon: BookmarkIcon;
  onPress: () => void;
  testID: string;
}

/** The header's bookmark toggle: grey for a guest, brand orange otherwise. */
export function BookmarkButton({ icon, onPress, testID }: Props) {
  // Tone alone decides the colour. The spoken label needs both fields: it offers removal for a
  // 'bookmark' icon in the brand tone.
  const color = icon.tone === 'guest' ? deckColors.guestBookmark : deckColors.headerIcon;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={icon.name === 'bookmark' && icon.tone === 'brand' ? 'Remove bookmark' : 'Bookmark'}
      hitSlop={8}
      style={[styles.button, sharedStyles.touchTarget]}
    >
      <MaterialCommunityIcons name={icon.name} size={30} color={color} testID={`${testID}-${icon.name}-${icon.tone}`} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6 },
});
