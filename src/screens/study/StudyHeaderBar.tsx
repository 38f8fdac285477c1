import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { headerTopMargin, sharedStyles } from '../../components/sharedStyles';
import { deckColors } from './deckTheme';

interface Props {
  title: string;
  onHome: () => void;
  /** The button at the right end of the bar. */
  right: ReactNode;
  testIDPrefix: string;
}

/** The brand blue header of the study screens: home, title, one more button. */
export function StudyHeaderBar({ title, onHome, right, testIDPrefix }: Props) {
  return (
    <View style={[styles.bar, headerTopMargin()]} testID={`${testIDPrefix}-header`}>
      <View style={styles.side}>
        <Pressable
          onPress={onHome}
          testID={`${testIDPrefix}-home`}
          accessibilityRole="button"
          accessibilityLabel="Home"
          hitSlop={8}
          style={[styles.button, sharedStyles.touchTarget]}
        >
          <MaterialCommunityIcons name="home" size={30} color={deckColors.headerIcon} />
        </Pressable>
      </View>
      <View style={styles.centre}>
        <Text style={styles.title} numberOfLines={1} testID={`${testIDPrefix}-title`} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: deckColors.headerBar,
    paddingHorizontal: 8,
    minHeight: 56,
  },
  side: { width: 72, alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: deckColors.headerTitle, fontSize: 18, fontWeight: 'bold', letterSpacing: 0.5 },
  button: { padding: 6 },
});
