import { actionTypes as t, type Action } from './actionTypes';
import type { AuthState, DeviceInfo, SyncStatus, UtilsState } from './types';

export const initialUtils: UtilsState = {
  deviceInfo: {},
  passage_status: false,
  redirectToAuth: true,
  login_flag: false,
};

export function utilsReducer(state: UtilsState = initialUtils, action: Action): UtilsState {
  switch (action.type) {
    case t.SET_DEVICE_INFO:
      return { ...state, deviceInfo: (action.payload ?? {}) as DeviceInfo };
    case t.SET_PASSAGE_STATUS:
      return { ...state, passage_status: action.payload as boolean };
    case t.NEEDS_INTRO:
      return { ...state, needsIntro: action.payload as boolean };
    case t.REDIRECT_TO_AUTH:
      return { ...state, redirectToAuth: action.payload as boolean };
    case t.SET_LOGIN_FLAG:
      return { ...state, login_flag: action.payload as boolean };
    default:
      return state;
  }
}

export const initialAuth: AuthState = { user_login_provider: '', sync_status: { online: true, waiting: 0 } };

export function authReducer(state: AuthState = initialAuth, action: Action): AuthState {
  switch (action.type) {
    case t.SET_USERID:
      return { ...state, userid: action.payload as string };
    case t.SET_USER_EMAIL:
      return { ...state, user_email: action.payload as string };
    case t.SET_USER_LOGIN_PROVIDER:
      return { ...state, user_login_provider: action.payload as string };
    case t.SET_SYNC_STATE: {
      const status = action.payload as SyncStatus;
      const same = status.online === state.sync_status.online && status.waiting === state.sync_status.waiting;
      return same ? state : { ...state, sync_status: { online: status.online, waiting: status.waiting } };
    }
    default:
      return state;
  }
}
