import { createAppStore } from '../state/store';

/** The one store of the process, built before any screen. */
export const appStore = createAppStore();
