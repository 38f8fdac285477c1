/*
 * Draws the sign-in page and joins its form state, held in one reducer, to the flows that make the
 * requests. Typing, switching mode and opening the e-mail form dispatch to the reducer; the
 * buttons hand its current values to a flow, which was given the same dispatch to report back.
 * While form.loading is set, a spinner replaces all controls, so no second request can be started
 * from the page.
 */
import { Glyph } from '../../components/Glyph';
import { useEffect, useReducer } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAppSelector, useAppStore } from '../../components/storeHooks';
import { dismissModal, navigationRef } from '../../app/navigation';
import type { ScreenProps } from '../../app/screens';
import { LogoHeader } from '../../components/LogoHeader';
import { ScreenBackground } from '../../components/ScreenBackground';
import { sharedStyles } from '../../components/sharedStyles';
import { signin_webclientid } from '../../config';
import { appImages } from '../../img';
import { useHardwareBack } from '../../platform/backHandler';
import { platform } from '../../platform/services';
import { logAnalytics, pages } from '../../storage';
import { decideAuthBack } from './auth/authLogic';
import { authFormReducer, initialAuthForm } from './auth/authForm';
import { signInButtonSpacing } from './auth/authSizes';
import { colors } from '../../components/theme';
import { EmailFormView } from './auth/EmailFormView';
import { GuestBlock } from './auth/GuestBlock';
import { SignInButton } from './auth/SignInButton';
import { useAuthFlows } from './auth/useAuthFlows';

/**
 * An empty list stands for a navigator that is not ready or has no state yet, so a back press at
 * that moment gets an answer instead of an error.
 */
const rootRouteNames = (): string[] =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? []) : [];

/** Sign-in: Google, e-mail (log in, sign up, reset password) or guest. */
export function AuthScreen({ componentId }: ScreenProps) {
  const store = useAppStore();
  const [form, formDispatch] = useReducer(authFormReducer, initialAuthForm);
  const flows = useAuthFlows(formDispatch);
  const deviceInfo = useAppSelector((state) => state.utils.deviceInfo);
  const { height } = useWindowDimensions();
  const spacing = signInButtonSpacing(deviceInfo?.size);

  // Reads the user and device from the store once, on mounting. Taking them from selectors would
  // make them dependencies, and each change would log another page view.
  useEffect(() => {
    const { auth, utils } = store.getState();
    logAnalytics(platform(), auth.userid, utils.deviceInfo, { app_page: pages.AUTH });
    if (signin_webclientid) platform().googleSignIn.configure({ webClientId: signin_webclientid });
  }, [store]);

  // Registered before the early return below, so back is also handled while the spinner shows.
  // Routes and busy state are read at the press: above the start-up the choice is "guest", above
  // Home "close", and during a request neither branch runs.
  useHardwareBack(() => {
    const choice = decideAuthBack(rootRouteNames(), flows.isBusy());
    if (choice === 'guest') flows.loginGuest();
    else if (choice === 'close') dismissModal(componentId);
  });

  // Comes after all hooks, whose order must not change between drawings. The fields unmount here
  // but their text stays in the reducer. The height is kept from going negative: a window 150 high
  // gives 0, not -50.
  if (form.loading) {
    return (
      <ScreenBackground testID="screen-Auth">
        <View style={[styles.busy, { height: Math.max(0, height - 200) }]}>
          <ActivityIndicator size="large" color={colors.brandBlue} testID="auth-spinner" />
        </View>
      </ScreenBackground>
    );
  }

  // The flows' promises are not awaited; their outcome shows through the reducer and alerts. The
  // last branch serves the reset mode, so a new mode would land there unless it gets its own.
  const submit = () => {
    if (form.screen === 'login') void flows.loginUser(form.email, form.password);
    else if (form.screen === 'signup') void flows.signUpUser(form.email, form.password, form.confirm_password);
    else void flows.resetPassword(form.email);
  };

  // "handled" lets a tap on a button work while the keyboard is open, instead of only closing it.
  return (
    <ScreenBackground testID="screen-Auth">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.topRow}>
          <View style={styles.topSide} />
          <LogoHeader isTablet={deviceInfo?.isTablet === true} />
          <View style={styles.topSide}>
            <Pressable onPress={flows.loginGuest} accessibilityRole="button" accessibilityLabel="Close" testID="auth-close" style={sharedStyles.touchTarget}>
              <Glyph name="close-circle" size={32} color={colors.brandOrange} />
            </Pressable>
          </View>
        </View>
        {/* Without a web client id Google would refuse the sign-in: the build offers none. */}
        {signin_webclientid ? (
          <SignInButton label="SIGN IN WITH GOOGLE" logo={appImages.g_logo} spacing={spacing} onPress={() => void flows.googleSignIn()} testID="auth-google" />
        ) : null}
        <SignInButton
          label="SIGN IN WITH EMAIL"
          logo={appImages.email_logo}
          spacing={spacing}
          onPress={() => formDispatch({ type: 'toggleEmailLogin' })}
          testID="auth-email-toggle"
        />
        {form.showEmailLogin ? (
          <EmailFormView
            form={form}
            onType={(field, value) => formDispatch({ type: 'type', field, value })}
            onSwitch={(mode) => formDispatch({ type: 'switchMode', mode })}
            onSubmit={submit}
          />
        ) : null}
        <GuestBlock onGuest={flows.loginGuest} />
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * topSide has the same width on both sides of the logo; the empty left one balances the close
 * button and keeps the logo centred.
 */
const styles = StyleSheet.create({
  busy: { alignItems: 'center', justifyContent: 'center' },
  column: { paddingHorizontal: 20, paddingTop: 40 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginBottom: 10 },
  topSide: { width: 50, alignItems: 'flex-end' },
});
