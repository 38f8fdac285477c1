/*
 * Lays out the sign-in screen without holding any state: every control reports through the single
 * onChoose callback, and the owner decides what follows. The waiting prop comes back the other way
 * and turns the matching control into its busy form. The e-mail form is passed in as children, so
 * it opens between the e-mail button and the guest block, and this view knows nothing of its
 * fields. Taps handled by a button or field do not first have to dismiss the keyboard.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Glyph } from '../../../components/Glyph';
import { LogoHeader } from '../../../components/LogoHeader';
import { ScreenBackground } from '../../../components/ScreenBackground';
import { sharedStyles } from '../../../components/sharedStyles';
import { colors } from '../../../components/theme';
import { signin_webclientid } from '../../../config';
import { appImages } from '../../../img';
import type { SizeClass } from '../../../state/types';
import { signInButtonSpacing } from './authSizes';
import { GuestBlock } from './GuestBlock';
import { SignInButton } from './SignInButton';

/** A control of the sign-in screen. */
export type AuthChoice = 'guest' | 'email' | 'google' | 'close';

interface Props {
  isTablet: boolean;
  size: SizeClass | undefined;
  /**
   * Called on every tap, also while waiting is set: no control here is disabled, so the owner has
   * to deal with repeated taps.
   */
  onChoose: (choice: AuthChoice) => void;
  /** The control tapped while the app loads: it shows a spinner until then. */
  waiting?: AuthChoice | null;
  /** The e-mail form, under its button. */
  children?: ReactNode;
}

/** What the sign-in screen draws: the logos and the close button, the sign-in choices and the guest choice. */
export function AuthView({ isTablet, size, onChoose, waiting = null, children }: Props) {
  // Worked out once and given to both buttons, so they keep the same margins, padding and maximum
  // width in every size class.
  const spacing = signInButtonSpacing(size);
  return (
    <ScreenBackground testID="screen-Auth">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.topRow}>
          <View style={styles.topSide} />
          <LogoHeader isTablet={isTablet} />
          <View style={styles.topSide}>
            <Pressable
              onPress={() => onChoose('close')}
              accessibilityRole="button"
              accessibilityLabel="Close"
              accessibilityState={{ busy: waiting === 'close' }}
              testID="auth-close"
              style={sharedStyles.touchTarget}
            >
              {waiting === 'close' ? (
                <ActivityIndicator color={colors.brandOrange} accessibilityLabel="Loading" />
              ) : (
                <Glyph name="close-circle" size={32} color={colors.brandOrange} />
              )}
            </Pressable>
          </View>
        </View>
        {/* Without a web client id Google would refuse the sign-in: the build offers none. */}
        {signin_webclientid ? (
          <SignInButton
            label="SIGN IN WITH GOOGLE"
            logo={appImages.g_logo}
            spacing={spacing}
            onPress={() => onChoose('google')}
            waiting={waiting === 'google'}
            testID="auth-google"
          />
        ) : null}
        <SignInButton
          label="SIGN IN WITH EMAIL"
          logo={appImages.email_logo}
          spacing={spacing}
          onPress={() => onChoose('email')}
          waiting={waiting === 'email'}
          testID="auth-email-toggle"
        />
        {children}
        <GuestBlock onGuest={() => onChoose('guest')} waiting={waiting === 'guest'} />
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * Both topSide boxes are 50 wide, the left one empty. It balances the close button on the right,
 * so the logos stay in the middle of the row.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 40 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginBottom: 10 },
  topSide: { width: 50, alignItems: 'flex-end' },
});
