// The web: Firebase Analytics where the browser supports it (IndexedDB and
// cookies) and the project has a measurement id; a quiet no-op otherwise.
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import { quietAnalytics, type CreateAnalytics } from './platformParts';

export const createAnalytics = ((app, measurementId) => {
  if (!measurementId) return quietAnalytics;
  let ready: Promise<Analytics | null> | null = null;
  // Started on the first event, so that a page that logs nothing loads nothing.
  const analytics = () =>
    (ready ??= isSupported()
      .then((supported) => (supported ? getAnalytics(app) : null))
      .catch(() => null));
  return {
    async logEvent(name, params) {
      const instance = await analytics();
      if (instance) logEvent(instance, name, params);
    },
    async logScreenView(screenName) {
      const instance = await analytics();
      if (instance) logEvent(instance, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
    },
  };
}) satisfies CreateAnalytics;
