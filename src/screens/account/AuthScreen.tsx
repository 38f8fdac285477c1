/*
 * Draws the sign-in screen and sends three sources of input through the same choices: taps on the
 * view, the device's back, and a tap made on the web page's first screen. The form lives in one
 * reducer, whose dispatch also goes to the sign-in flows, so a running flow can change what is
 * drawn. While the form is loading, a spinner replaces the whole view.
 */
import { useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAppSelector, useAppStore } from '../../components/storeHooks';
import { dismissModal, navigationRef } from '../../app/navigation';
import type { ScreenProps } from '../../app/screens';
import type { FirstScreenTap } from '../../app/firstScreen/handOver';
import { useTakeOver } from '../../app/firstScreen/useTakeOver';
import { ScreenBackground } from '../../components/ScreenBackground';
import { signin_webclientid } from '../../config';
import { useHardwareBack } from '../../platform/backHandler';
import { platform } from '../../platform/services';
import { logAnalytics, pages } from '../../storage';
import { decideAuthBack } from './auth/authLogic';
import { authFormReducer, initialAuthForm } from './auth/authForm';
import { colors } from '../../components/theme';
import { AuthView, type AuthChoice } from './auth/AuthView';
import { EmailFormView } from './auth/EmailFormView';
import { useAuthFlows } from './auth/useAuthFlows';

/**
 * Gives an empty list until the navigator is ready, so a back press that early is decided without
 * any route names.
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

  // Reads the store directly instead of subscribing, so a later change of the device info does not
  // log the page view again. React runs a component's effects in order, so Google sign-in is
  // configured before the effect below carries out a taken-over Google tap.
  useEffect(() => {
    const { auth, utils } = store.getState();
    logAnalytics(platform(), auth.userid, utils.deviceInfo, { app_page: pages.AUTH });
    if (signin_webclientid) platform().googleSignIn.configure({ webClientId: signin_webclientid });
  }, [store]);

  // An answer other than "guest" or "close" leaves the screen as it is.
  const back = () => {
    const choice = decideAuthBack(rootRouteNames(), flows.isBusy());
    if (choice === 'guest') flows.loginGuest();
    else if (choice === 'close') dismissModal(componentId);
  };
  const choose = (choice: AuthChoice | FirstScreenTap) => {
    // Closing from the view means going on as a guest, unlike back, which may just dismiss the
    // modal.
    if (choice === 'guest' || choice === 'close') flows.loginGuest();
    else if (choice === 'google') void flows.googleSignIn();
    else if (choice === 'email') formDispatch({ type: 'toggleEmailLogin' });
    else if (choice === 'back') back();
  };
  // On the web: what was tapped on the page's first screen before the app was ready, carried out now.
  const taken = useTakeOver('auth', choose);
  // Keeps the tap from the first render, whatever later renders return.
  const takenTap = useRef(taken?.tap);
  useEffect(() => {
    if (takenTap.current) choose(takenTap.current);
    // Once, as the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tap of the take-over only
  }, []);

  // Must stay above the early return for loading, since hooks have to run in the same order on
  // each render. Back therefore also works while the spinner shows.
  useHardwareBack(back);

  // The height is held at 0 or more: a window 150 high would otherwise give -50.
  if (form.loading) {
    return (
      <ScreenBackground testID="screen-Auth">
        <View style={[styles.busy, { height: Math.max(0, height - 200) }]}>
          <ActivityIndicator size="large" color={colors.brandBlue} testID="auth-spinner" />
        </View>
      </ScreenBackground>
    );
  }

  const submit = () => {
    if (form.screen === 'login') void flows.loginUser(form.email, form.password);
    else if (form.screen === 'signup') void flows.signUpUser(form.email, form.password, form.confirm_password);
    else void flows.resetPassword(form.email);
  };

  return (
    <AuthView isTablet={deviceInfo?.isTablet === true} size={deviceInfo?.size} onChoose={choose}>
      {form.showEmailLogin ? (
        <EmailFormView
          form={form}
          onType={(field, value) => formDispatch({ type: 'type', field, value })}
          onSwitch={(mode) => formDispatch({ type: 'switchMode', mode })}
          onSubmit={submit}
        />
      ) : null}
    </AuthView>
  );
}

const styles = StyleSheet.create({
  busy: { alignItems: 'center', justifyContent: 'center' },
});
