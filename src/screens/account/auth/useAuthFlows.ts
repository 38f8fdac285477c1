// The sign-in screen's operations. Each request is awaited; while one runs
// the screen shows only its spinner, and a second request cannot start.
import { useCallback, useMemo, useRef, type Dispatch } from 'react';
import { Keyboard } from 'react-native';
import { useAppStore } from '../../../components/storeHooks';
import { goToInitialize } from '../../../app/navigation';
import { showAlert } from '../../../platform/alert';
import { platform } from '../../../platform/services';
import { setLoginFlag } from '../../../state/actions';
import {
  checkLogin,
  checkReset,
  checkSignUp,
  googleFailure,
  loginFailure,
  resetFailure,
  resetSent,
  signUpFailure,
  type AuthOutcome,
} from './authLogic';
import type { AuthFormAction } from './authForm';
import { becomeGuest, signInWithEmail, signInWithGoogle, signUpWithEmail } from '../../../storage/session';

/**
 * The promises resolve on failure as well: errors end in an alert, so a caller cannot tell success
 * from the result.
 */
export interface AuthFlows {
  loginGuest(): void;
  googleSignIn(): Promise<void>;
  signUpUser(email: string, password: string, confirmation: string): Promise<void>;
  loginUser(email: string, password: string): Promise<void>;
  resetPassword(email: string): Promise<void>;
  /** Whether a request is running. */
  isBusy(): boolean;
}

export function useAuthFlows(formDispatch: Dispatch<AuthFormAction>): AuthFlows {
  const store = useAppStore();
  // A ref and not state, because it changes at once: a second tap before the next drawing already
  // sees true. The loading flag in the form state follows it for display.
  const busy = useRef(false);

  // Claims the single request slot. A false result means another request holds it, and the caller
  // must then return without calling end.
  const begin = useCallback(() => {
    if (busy.current) return false;
    busy.current = true;
    formDispatch({ type: 'busy', loading: true });
    return true;
  }, [formDispatch]);

  const end = useCallback(() => {
    busy.current = false;
    formDispatch({ type: 'busy', loading: false });
  }, [formDispatch]);

  // Clears first, then switches, then alerts, so the form behind the alert is already in its final
  // state. For resetSent the passwords are emptied and the login form appears with the e-mail
  // still filled in.
  const show = useCallback(
    (outcome: AuthOutcome) => {
      formDispatch({ type: 'clear', fields: outcome.clear });
      if (outcome.switchTo) formDispatch({ type: 'switchMode', mode: outcome.switchTo });
      if (!outcome.buttons) {
        showAlert(outcome.title, outcome.message);
        return;
      }
      // A button without switchTo gets no handler, so pressing it just closes the alert.
      const buttons = outcome.buttons.map(({ text, style, switchTo }) => ({
        text,
        style,
        onPress: switchTo ? () => formDispatch({ type: 'switchMode', mode: switchTo }) : undefined,
      }));
      // When there is a choice to make, the alert cannot be dismissed by tapping beside it; one of
      // the buttons has to be pressed.
      showAlert(outcome.title, outcome.message, buttons, { cancelable: false });
    },
    [formDispatch],
  );

  // The successful flows come here without calling end, so busy stays set and the spinner stays up
  // while the start-up takes over.
  const signedIn = useCallback(() => {
    store.dispatch(setLoginFlag(true));
    goToInitialize();
  }, [store]);

  return useMemo<AuthFlows>(
    () => ({
      isBusy: () => busy.current,

      loginGuest() {
        becomeGuest(store);
        goToInitialize();
      },

      async googleSignIn() {
        if (!begin()) return;
        try {
          await signInWithGoogle(platform());
        } catch (error) {
          // Frees the slot before the alert, so the form is back in place of the spinner when the
          // user reads it.
          end();
          show(googleFailure(error));
          return;
        }
        signedIn();
      },

      async signUpUser(email, password, confirmation) {
        // Checked before validation too, so a submit during a running request neither raises an
        // alert nor empties the passwords. The slot is claimed only after the checks pass, and a
        // refusal therefore never shows the spinner.
        if (busy.current) return;
        Keyboard.dismiss();
        const refused = checkSignUp(password, confirmation);
        if (refused) {
          show(refused);
          return;
        }
        if (!begin()) return;
        try {
          await signUpWithEmail(store, platform(), email, password);
        } catch (error) {
          end();
          show(signUpFailure(error));
          return;
        }
        signedIn();
      },

      async loginUser(email, password) {
        if (busy.current) return;
        Keyboard.dismiss();
        const refused = checkLogin(password);
        if (refused) {
          show(refused);
          return;
        }
        if (!begin()) return;
        try {
          await signInWithEmail(platform(), email, password);
        } catch (error) {
          end();
          show(loginFailure(error));
          return;
        }
        signedIn();
      },

      async resetPassword(email) {
        // Unlike login and sign-up, the slot is claimed before the check here, so the refusal
        // below has to release it with end.
        if (!begin()) return;
        Keyboard.dismiss();
        const refused = checkReset(email);
        if (refused) {
          end();
          show(refused);
          return;
        }
        try {
          await platform().auth.sendPasswordReset(email);
        } catch (error) {
          end();
          show(resetFailure(error));
          return;
        }
        // A sent mail signs nobody in, so this flow releases the slot on success as well and stays
        // on the screen.
        end();
        show(resetSent);
      },
    }),
    [store, begin, end, show, signedIn],
  );
}
