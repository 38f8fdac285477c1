import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { headerSideWidth, headerTopMargin } from '../sharedStyles';
import { ShrinkToFitText } from '../ShrinkToFitText';
import { colors } from '../theme';

interface Props {
  left?: ReactNode;
  /** A title text, or any centre content. */
  centre?: ReactNode;
  right?: ReactNode;
  /** Least width of each side column, so the centre stays centred; a side with larger content grows. */
  sideWidth?: number;
  testID?: string;
  titleTestID?: string;
}

/** The brand blue header bar of the decks and test screens: left, centre and right. */
export function HeaderBar({ left, centre, right, sideWidth = 72, testID, titleTestID }: Props) {
  const side = { minWidth: headerSideWidth(sideWidth, useWindowDimensions().width) };
  return (
    <View style={[styles.bar, headerTopMargin()]} testID={testID}>
      <View style={[styles.side, side]}>{left}</View>
      <View style={styles.centre}>
        {typeof centre === 'string' ? (
          <ShrinkToFitText style={styles.title} testID={titleTestID} accessibilityRole="header">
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
    backgroundColor: colors.brandBlue,
    paddingHorizontal: 8,
    minHeight: 56,
  },
  side: { alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: 18, fontWeight: 'bold', letterSpacing: 0.5 },
});
