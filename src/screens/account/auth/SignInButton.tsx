/*
 * Draws one sign-in choice as a pressable row whose look is fixed here, while its margins, padding
 * and maximum width come from the caller.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { SignInButtonSpacing } from './authSizes';
import { authColors, colors } from '../../../components/theme';

interface Props {
  label: string;
  logo: ImageSourcePropType;
  /**
   * One number, spacing, sets both the top margin and the padding. In class M, 12.75 on each side
   * of the 36 logo plus the 1-wide borders makes a row at least 63.5 high.
   */
  spacing: SignInButtonSpacing;
  onPress: () => void;
  /** Tapped while the app loads: a spinner stands on the right until then. */
  waiting?: boolean;
  testID: string;
}

/** A bordered row with rounded corners: the logo on the left, the label centred. */
export function SignInButton({ label, logo, spacing, onPress, waiting = false, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: waiting }}
      testID={testID}
      style={[
        styles.button,
        { marginTop: spacing.spacing, padding: spacing.spacing, marginBottom: spacing.marginBottom, maxWidth: spacing.maxWidth },
      ]}
    >
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <View style={styles.labelArea}>
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={styles.logo}>{waiting ? <ActivityIndicator color={authColors.label} style={styles.logo} accessibilityLabel="Loading" /> : null}</View>
    </Pressable>
  );
}

/**
 * The logo style also sizes the slot on the right, which is drawn even when empty. With 36 on both
 * sides the label is truly centred and does not move when the spinner appears.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: '100%',
    borderWidth: 1,
    borderColor: authColors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  logo: { width: 36, height: 36 },
  labelArea: { flex: 1, alignItems: 'center' },
  label: { fontSize: 16, fontWeight: 'bold', color: authColors.label },
});
