import type { ReactNode, RefObject } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  testID: string;
  background: string;
  header: ReactNode;
  footer: ReactNode;
  scroll: RefObject<ScrollView | null>;
  /** The body's padding and side margins. */
  contentStyle: StyleProp<ViewStyle>;
  bodyTestID?: string;
  /**
   * Where nothing in the body is touchable, the body itself is a keyboard stop
   * (arrows then scroll it), named by this label.
   */
  focusableBodyLabel?: string;
  children: ReactNode;
}

/** A deck's page: the header, the item in a scrolling body, and the footer. */
export function DeckFrame({ testID, background, header, footer, scroll, contentStyle, bodyTestID, focusableBodyLabel, children }: Props) {
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={testID}>
      {header}
      <ScrollView
        ref={scroll}
        style={styles.body}
        contentContainerStyle={contentStyle}
        testID={bodyTestID}
        {...(focusableBodyLabel ? { tabIndex: 0, accessibilityLabel: focusableBodyLabel } : {})}
      >
        {children}
      </ScrollView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
