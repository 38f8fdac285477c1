// The start-up sequence: measure the device, check the first run, find the
// user, fill the store, attach the listener, then choose the first screen.
import { app_data } from '../config';
import { logWarning } from '../platform/logger';
import type { PlatformServices } from '../platform/services';
import { setDeviceInfo, setNeedsIntro, setUserEmail, setUserid, setUserLoginProvider } from '../state/actions';
import type { AppStore } from '../state/store';
import { checkSession, keepRemindersInStep, loadStudyReminder, loadTestSettings, loadUserData, localKeys, logAnalytics, measureDevice, pages } from '../storage';

export type FirstScreen = 'Intro' | 'Auth' | 'Home';

export interface StartupDeps {
  store: AppStore;
  /** All but Google sign-in, which only the sign-in screen uses. */
  services: Omit<PlatformServices, 'googleSignIn'>;
  windowSize: () => { width: number; height: number };
  navigate: { goToIntro(): void; goToAuth(): void; goHome(): void };
  /**
   * Whether the intro is already being shown, its first-run flag written (the
   * web page's first screen): the sequence then goes on as on a first run.
   */
  introShown?: () => boolean;
}

async function checkNeedsIntro({ store, services, introShown }: StartupDeps): Promise<boolean> {
  if (introShown?.()) {
    store.dispatch(setNeedsIntro(true));
    return true;
  }
  try {
    const seen = await services.keyValue.getItem(localKeys.needsIntro);
    if (seen === null || seen === undefined) {
      store.dispatch(setNeedsIntro(true));
      // Written before the walkthrough shows, so it is shown once per installation.
      await services.keyValue.setItem(localKeys.needsIntro, 'No');
      return true;
    }
    store.dispatch(setNeedsIntro(false));
    return false;
  } catch (error) {
    logWarning('Startup', 'first-run check failed', error);
    store.dispatch(setNeedsIntro(false));
    return false;
  }
}

/**
 * Dispatches only after the session check has succeeded, so a failed check leaves the store's user
 * fields as they were. The error is thrown on with a prefix for runStartup to log.
 */
async function checkAuth({ store, services }: StartupDeps): Promise<string> {
  try {
    const user = await checkSession(services.auth);
    const provider = user.providerIds[0] ?? '';
    store.dispatch(setUserid(user.uid));
    store.dispatch(setUserEmail(user.email ?? ''));
    store.dispatch(setUserLoginProvider(provider));
    return user.uid;
  } catch (error) {
    throw new Error(`Auth Error: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const startScreens: Record<FirstScreen, string> = { Intro: 'intro', Auth: 'auth', Home: 'home' };

/** Kept for the next start: the web page draws its first screen from it before the app has loaded. */
async function keepStartScreen({ services }: StartupDeps, first: FirstScreen): Promise<void> {
  try {
    await services.keyValue.setItem(localKeys.startScreen, startScreens[first]);
  } catch (error) {
    logWarning('Startup', 'the start screen could not be kept', error);
  }
}

export async function runStartup(deps: StartupDeps): Promise<FirstScreen> {
  const first = await startUp(deps);
  await keepStartScreen(deps, first);
  return first;
}

async function startUp(deps: StartupDeps): Promise<FirstScreen> {
  const { store, services } = deps;
  store.dispatch(setDeviceInfo(await measureDevice(services, deps.windowSize())));
  services.analytics
    .logEvent(app_data.EXAM_NAME, { page: pages.INITIALIZING })
    .catch((error) => logWarning('Startup', 'start event failed', error));

  const needsIntro = await checkNeedsIntro(deps);
  await loadTestSettings(store, services.keyValue);
  let userid = '';
  try {
    userid = await checkAuth(deps);
  } catch (error) {
    logWarning('Startup', error instanceof Error ? error.message : String(error));
  }

  await loadStudyReminder(store, services);
  try {
    await loadUserData(store, services, userid);
  } catch (error) {
    logWarning('Startup', 'sync failed; the document loads when it can be read', error);
  }
  keepRemindersInStep(store, services.notifications);

  if (needsIntro) {
    const { auth, utils } = store.getState();
    logAnalytics(services, auth.userid, utils.deviceInfo, { app_page: pages.INTRO });
    deps.navigate.goToIntro();
    return 'Intro';
  }
  if (userid === '' && store.getState().utils.redirectToAuth) {
    deps.navigate.goToAuth();
    return 'Auth';
  }
  deps.navigate.goHome();
  return 'Home';
}
