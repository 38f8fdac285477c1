// Wires the adapters of the cloud chosen at build time.
import { CLOUD, CLOUD_URL, GOOGLE_AUTHORIZATION_ENDPOINT } from '../config/settings';
import { createDeviceInfoService } from './deviceInfo';
import { createEmbeddedCloud } from './embedded';
import { createAuthSessionGoogleSignIn } from './googleSignInSession';
import { asyncKeyValueStore } from './keyValueStore';
import { deviceNotifications } from './notifications';
import { platformLocks } from './locks';
import { browserTab } from './tabIdentity';
import { setPlatformServices, type PlatformServices } from './services';

/**
 * The Firebase adapters, in a Firebase build only. Expo writes the value of
 * EXPO_PUBLIC_CLOUD into this comparison at build time and the bundler drops
 * the branch that cannot run, so the embedded build carries no Firebase SDK
 * (about 1 MB of script on the web).
 */
function firebaseAdapters(): typeof import('./firebase') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would put the Firebase SDK into every build
  if (process.env.EXPO_PUBLIC_CLOUD === 'firebase') return require('./firebase');
  throw new Error('EXPO_PUBLIC_CLOUD must be exactly "firebase" for a Firebase build');
}

export function wirePlatformServices(): PlatformServices {
  const keyValue = asyncKeyValueStore;
  const cloud =
    CLOUD === 'firebase'
      ? firebaseAdapters().createFirebaseCloud({ keyValue })
      : createEmbeddedCloud({ baseUrl: CLOUD_URL, keyValue });
  const services: PlatformServices = {
    keyValue,
    auth: cloud.auth,
    googleSignIn: createAuthSessionGoogleSignIn(GOOGLE_AUTHORIZATION_ENDPOINT),
    database: cloud.database,
    analytics: cloud.analytics,
    device: createDeviceInfoService(keyValue),
    notifications: deviceNotifications,
    locks: platformLocks(),
    tab: browserTab(),
  };
  setPlatformServices(services);
  return services;
}
