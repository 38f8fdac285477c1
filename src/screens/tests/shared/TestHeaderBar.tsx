import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { headerSideWidth, headerTopMargin } from '../../../components/sharedStyles';
import { ShrinkToFitText } from '../../../components/ShrinkToFitText';
import { testColors } from '../../../components/theme';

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
  const side = { minWidth: headerSideWidth(sideWidth, useWindowDimensions().width) };
  return (
    <View style={[styles.bar, headerTopMargin()]} testID={testID}>
      <View style={[styles.side, side]}>{left}</View>
      <View style={styles.centre}>
        {typeof centre === 'string' ? (
          <ShrinkToFitText style={styles.title} accessibilityRole="header">
            {centre}
          </ShrinkToFitText>
        ) : (
          centre
        )}
      </View>
      <View style={[styles.side, styles.right, side]}>{right}</View>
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
