/*
 * Renders a full-page error notice with a fixed heading and the caller's message.
 */
import { StyleSheet, Text, View } from 'react-native';
import { deckColors } from '../../components/theme';

/** What a deck shows when it has nothing in it: no header buttons, only the message. */
export function EmptyDeck({ message, testID }: { message: string; testID: string }) {
  // QuestionDeckScreen returns this in place of its whole DeckFrame, so it fills the page and
  // paints its own background. The testID goes on the outer view, which lets a test tell one empty
  // deck from another.
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.bar]}>
        <Text style={styles.error}>*** ERROR ***</Text>
      </View>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: deckColors.page },
  bar: { paddingVertical: 16, alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: deckColors.inactiveArrow },
  error: { fontSize: 18, fontWeight: 'bold', color: deckColors.text },
  message: { marginTop: 16, fontSize: 16, color: deckColors.text, textAlign: 'center' },
});
