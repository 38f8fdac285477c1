// The web's root component. The first page carries only what the start-up
// screen draws; the app itself (navigation, store, screens) and the catalogue
// are two more scripts, both fetched at once (index.html preloads them). The
// app's module builds the store as it runs, so it is run only once the
// catalogue is in: the store holds the lists from its first state. Once the
// page has loaded, the service worker keeps the app for offline use, and the
// bar at the bottom offers a new build when one is in.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadShippedCatalogue } from '../content/shipped';
import { pageAppearance, prepareLooks } from '../platform/looks';
import { startOfflineSupport, watchForNewVersion } from '../platform/appUpdates';
import type * as Native from './entry';
import { NewVersionBar } from './NewVersionBar';
import { StartupView } from './StartupView';

// The looks stylesheet is made once the app's module has named every colour of the theme.
const loading = loadShippedCatalogue()
  .then(() => import('./App'))
  .then((module) => {
    void prepareLooks(pageAppearance());
    return module;
  });
startOfflineSupport();

type Loaded = { App: ComponentType } | { error: unknown };

export function App() {
  // A plain state update, not Suspense: React holds back content revealed
  // after a Suspense fallback for a moment, which would delay the app.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let mounted = true;
    loading.then(
      (module) => mounted && setLoaded({ App: module.App }),
      (error: unknown) => mounted && setLoaded({ error }),
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (loaded && 'error' in loaded) throw loaded.error;
  return (
    <View style={styles.root}>
      {loaded ? <loaded.App /> : <StartupView />}
      <NewVersionBar watch={watchForNewVersion} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

export const webEntry = { App } satisfies typeof Native;
