// In-memory doubles of the platform services, for unit tests only.
import { setPlatformServices } from '../services';
import { MemoryAnalytics } from './memoryAnalytics';
import { MemoryAuth } from './memoryAuth';
import { MemoryDatabase } from './memoryDatabase';
import { MemoryGoogleSignIn } from './memoryGoogleSignIn';
import { MemoryKeyValueStore } from './memoryKeyValueStore';
import { MemoryNotifications } from './memoryNotifications';

export { MemoryAnalytics, MemoryAuth, MemoryDatabase, MemoryGoogleSignIn, MemoryKeyValueStore, MemoryNotifications };

export const testDevice = {
  uniqueId: 'device-1',
  brand: 'Acme',
  model: 'Phone 1',
  systemVersion: '15',
  isTablet: false,
  app_version: '1.0.0',
  app_build_number: '1',
};

/** A fresh set of in-memory services, to pass to what is tested. */
export function memoryPlatform() {
  return {
    keyValue: new MemoryKeyValueStore(),
    database: new MemoryDatabase(),
    auth: new MemoryAuth(),
    googleSignIn: new MemoryGoogleSignIn(),
    analytics: new MemoryAnalytics(),
    notifications: new MemoryNotifications(),
    device: {
      getDeviceDetails: async () => ({ ...testDevice }),
    },
  };
}

/** The same, also installed as the app's services, for screens that reach them at the app's edge. */
export function wireMemoryPlatform() {
  const services = memoryPlatform();
  setPlatformServices(services);
  return services;
}

/** Lets every started write and its callbacks run. */
export const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));
