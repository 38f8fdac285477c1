import { Glyph } from '../../../components/Glyph';
import { spaceChooses } from '../../../platform/radioKeys';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, testColors } from '../../../components/theme';

interface Props {
  label: string;
  checked: boolean;
  /** "All Topics" uses the multiple-box glyphs. */
  all?: boolean;
  onPress: () => void;
  testID: string;
}

export function TopicCheckRow({ label, checked, all = false, onPress, testID }: Props) {
  const glyph = all
    ? checked
      ? 'checkbox-multiple-marked'
      : 'checkbox-multiple-blank-outline'
    : checked
      ? 'checkbox-marked'
      : 'checkbox-blank-outline';
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      {...spaceChooses(onPress)}
    >
      <Glyph name={glyph} size={26} color={colors.brandBlue} />
      <Text style={[styles.label, all && styles.allLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 9,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: testColors.grey300,
  },
  label: { marginLeft: 12, fontSize: 16, color: testColors.darkText, flex: 1 },
  allLabel: { fontWeight: 'bold' },
});
