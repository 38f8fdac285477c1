/*
 * Holds two state slices, one for device and interface settings and one for the signed-in user and
 * sync status. A handled action gives a new object built from the old one, and an action a reducer
 * doesn't know gives back the same object, so comparing references shows whether a slice changed.
 */
import { actionTypes as t, type Action } from './actionTypes';
import type { AuthState, UtilsState } from './types';

export const initialUtils: UtilsState = {
  deviceInfo: {},
  test_settings: { test_time: 'standard', test_keys: true },
  passage_status: false,
  redirectToAuth: true,
  login_flag: false,
};

export function utilsReducer(state: UtilsState = initialUtils, action: Action): UtilsState {
  switch (action.type) {
    case t.SET_DEVICE_INFO:
      return { ...state, deviceInfo: action.payload ?? {} };
    case t.SET_PASSAGE_STATUS:
      return { ...state, passage_status: action.payload };
    case t.NEEDS_INTRO:
      return { ...state, needsIntro: action.payload };
    case t.REDIRECT_TO_AUTH:
      return { ...state, redirectToAuth: action.payload };
    case t.SET_TEST_SETTINGS:
    case t.SYNC_TEST_SETTINGS:
      // Merges one level deep: a payload of only test_keys false keeps test_time at 'standard'.
      return { ...state, test_settings: { ...state.test_settings, ...action.payload } };
    case t.SET_LOGIN_FLAG:
      return { ...state, login_flag: action.payload };
    default:
      return state;
  }
}

export const initialAuth: AuthState = { user_login_provider: '', sync_status: { online: true, waiting: 0 } };

export function authReducer(state: AuthState = initialAuth, action: Action): AuthState {
  switch (action.type) {
    case t.SET_USERID:
      return { ...state, userid: action.payload };
    case t.SET_USER_EMAIL:
      return { ...state, user_email: action.payload };
    case t.SET_USER_LOGIN_PROVIDER:
      return { ...state, user_login_provider: action.payload };
    case t.SET_SYNC_STATE: {
      const status = action.payload;
      // A repeated status must return the old state object, or each report would look like a
      // change to code that compares references.
      const same = status.online === state.sync_status.online && status.waiting === state.sync_status.waiting;
      return same ? state : { ...state, sync_status: { online: status.online, waiting: status.waiting } };
    }
    default:
      return state;
  }
}
