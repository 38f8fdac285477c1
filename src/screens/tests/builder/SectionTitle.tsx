import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../components/theme';

/** A brand blue title bar with rounded top corners. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.brandBlue,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  text: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
