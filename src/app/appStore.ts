import { createPersistedStore } from '../storage/persistence';

/** The one store of the process, built before any screen. */
export const appStore = createPersistedStore();
