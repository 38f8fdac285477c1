/*
 * Draws a centred, half-width red button for deleting a test. It neither asks nor deletes: a press
 * goes straight to the caller's handler, which has to do both.
 */
import { Glyph } from '../../../components/Glyph';
import { Pressable, StyleSheet, Text } from 'react-native';
import { testColors } from '../../../components/theme';

export function DeleteTestButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.button} testID="performance-delete" accessibilityRole="button" accessibilityLabel="Delete Test">
      <Glyph name="alert-octagon" size={22} color={testColors.red400} />
      <Text style={styles.text}> DELETE TEST </Text>
    </Pressable>
  );
}

/**
 * The width is a share of the parent, and alignSelf centres the button whatever alignment the
 * parent uses.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    width: '50%',
    backgroundColor: testColors.red100,
    borderRadius: 24,
    paddingVertical: 10,
    marginVertical: 16,
  },
  text: { color: testColors.red400, fontWeight: 'bold', fontSize: 15 },
});
