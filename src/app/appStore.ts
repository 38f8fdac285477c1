import { wirePlatformServices } from '../platform/wire';
import { createPersistedStore } from '../storage/persistence';

/** The one store of the process, built before any screen; the services it writes through are wired first. */
export const appStore = createPersistedStore({ services: wirePlatformServices() });
