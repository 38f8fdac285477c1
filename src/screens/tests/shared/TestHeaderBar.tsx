import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { headerTopMargin } from '../../../components/sharedStyles';
import { testColors } from './testTheme';

interface Props {
  left?: ReactNode;
  /** A title text, or any centre content. */
  centre?: ReactNode;
  right?: ReactNode;
  /** Least width of each side column, so the centre stays centred; a side with larger text grows. */
  sideWidth?: number;
  testID?: string;
}

/** The brand blue header bar of the test screens: left, centre and right. */
export function TestHeaderBar({ left, centre, right, sideWidth = 72, testID }: Props) {
  return (
    <View style={[styles.bar, headerTopMargin()]} testID={testID}>
      <View style={[styles.side, { minWidth: sideWidth }]}>{left}</View>
      <View style={styles.centre}>
        {typeof centre === 'string' ? (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {centre}
          </Text>
        ) : (
          centre
        )}
      </View>
      <View style={[styles.side, styles.right, { minWidth: sideWidth }]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: testColors.brandBlue,
    paddingHorizontal: 8,
    minHeight: 56,
  },
  side: { alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: testColors.white, fontSize: 18, fontWeight: 'bold', letterSpacing: 0.5 },
});
