// In-memory doubles of the platform services, for unit tests only.
import { setPlatformServices } from '../services';
import { MemoryAnalytics } from './memoryAnalytics';
import { MemoryAuth } from './memoryAuth';
import { MemoryDatabase } from './memoryDatabase';
import { MemoryKeyValueStore } from './memoryKeyValueStore';

export { MemoryAnalytics, MemoryAuth, MemoryDatabase, MemoryKeyValueStore };

export function wireMemoryPlatform() {
  const services = {
    keyValue: new MemoryKeyValueStore(),
    database: new MemoryDatabase(),
    auth: new MemoryAuth(),
    analytics: new MemoryAnalytics(),
  };
  setPlatformServices(services);
  return services;
}

/** Lets every started write and its callbacks run. */
export const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));
