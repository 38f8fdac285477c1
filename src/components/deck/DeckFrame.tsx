import type { ReactNode, RefObject } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { DeckFooter, type DeckFooterLook, type DeckFooterProps } from './DeckFooter';

/** How a family of decks draws the kit's parts. */
export interface DeckLook {
  page: string;
  footer: DeckFooterLook;
}

interface Props {
  testID: string;
  look: DeckLook;
  header: ReactNode;
  /** Where the deck stands and how it moves: the footer; none under a session's summary. */
  position: Omit<DeckFooterProps, 'look'> | null;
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

/** A deck's page: the header, the item in a scrolling body, and the footer with the arrows and the counter. */
export function DeckFrame({ testID, look, header, position, scroll, contentStyle, bodyTestID, focusableBodyLabel, children }: Props) {
  return (
    <View style={[styles.page, { backgroundColor: look.page }]} testID={testID}>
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
      {position ? <DeckFooter {...position} look={look.footer} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
