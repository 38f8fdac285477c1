import { wirePlatformServices } from '../platform/wire';
import { createPersistedStore } from '../storage/persistence';
import { followGuestListsOfOtherTabs } from '../storage/storeSync';

const services = wirePlatformServices();

/** The one store of the process, built before any screen; the services it writes through are wired first. */
export const appStore = createPersistedStore({ services });

// A guest's lists another tab changes are taken in here too, for the life of the process.
followGuestListsOfOtherTabs(appStore, services);
