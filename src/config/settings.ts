// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle,
// so each one must be read by its full literal name.

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const APP_WEBSITE = setting(process.env.EXPO_PUBLIC_APP_WEBSITE, 'https://averon-tollomir.example.com');
export const APPLE_APP_ID = setting(process.env.EXPO_PUBLIC_APPLE_APP_ID, '0000000000');
export const GOOGLE_PACKAGE_NAME = setting(process.env.EXPO_PUBLIC_GOOGLE_PACKAGE_NAME, 'com.kestrova.averontollomir');
export const support_email = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@averon-tollomir.example.com');
export const signin_webclientid = setting(process.env.EXPO_PUBLIC_SIGNIN_WEBCLIENTID, '');
/**
 * Where Google's account picker is opened. Google's own by default; a build
 * for tests may point it at a page of its own that answers with a token
 * signed by the test's key.
 */
export const GOOGLE_AUTHORIZATION_ENDPOINT = setting(
  process.env.EXPO_PUBLIC_GOOGLE_AUTHORIZATION_ENDPOINT,
  'https://accounts.google.com/o/oauth2/v2/auth',
);
/** Which cloud the app talks to: the embedded cloud (default) or Firebase. */
export const CLOUD = setting(process.env.EXPO_PUBLIC_CLOUD, 'embedded') === 'firebase' ? 'firebase' : 'embedded';
/** Address of the embedded cloud; empty means the origin that served the web build. */
export const CLOUD_URL = setting(process.env.EXPO_PUBLIC_CLOUD_URL, '');

/**
 * The Firebase project's web-app settings (from the project's console), used
 * when CLOUD is "firebase". The two emulator hosts ("127.0.0.1:9099") point
 * the app at the local emulators instead of the project.
 */
export const FIREBASE_SETTINGS = {
  apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
  authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, ''),
  projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
  appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
  measurementId: setting(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID, ''),
  authEmulatorHost: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST, ''),
  firestoreEmulatorHost: setting(process.env.EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST, ''),
};
