// The web's root component. The page's first script carries only what the
// first screen draws: the intro on a first start, the sign-in screen for a
// returning guest (decided from the local store alone), else the start-up
// screen. Once that is painted, the app itself (navigation, store, screens)
// and the catalogue are fetched at once, and the app is run once the catalogue
// is in (its module builds the store, which holds the lists from its first
// state). The app starts under the first screen as it does everywhere (the
// start-up screen as the root, the start-up sequence), and its own intro or
// sign-in screen takes the first one over, with what was tapped there. The
// service worker keeps the app for offline use, and the bar at the bottom
// offers a new build when one is in.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { CLOUD } from '../config/settings';
import { loadShippedCatalogue } from '../content/shipped';
import { pageAppearance, prepareFirstLook, prepareLooks } from '../platform/looks';
import { startOfflineSupport, watchForNewVersion } from '../platform/appUpdates';
import { EMBEDDED_SESSION_KEY, holdsSession } from '../platform/embedded/sessionKey';
import { localKeys } from '../storage/paths';
import type * as Native from './entry';
import { chooseFirstScreen } from './firstScreen/decideFirstScreen';
import { FirstScreen } from './firstScreen/FirstScreen';
import { showFirstScreen } from './firstScreen/handOver';
import { NewVersionBar } from './NewVersionBar';
import { StartupView } from './StartupView';

// The looks stylesheet for the first screen: every colour the theme names, in the
// look the page has set from the local store before anything is drawn; every look
// comes in with the app (and each colour its screens name as their modules load).
prepareFirstLook(pageAppearance());

const drawn = chooseFirstScreen(
  window.localStorage,
  // A Firebase build keeps its session in the Auth SDK's own storage, out of reach here.
  { needsIntro: localKeys.needsIntro, startScreen: localKeys.startScreen, session: CLOUD === 'embedded' ? EMBEDDED_SESSION_KEY : null },
  holdsSession,
);
if (drawn !== 'startup') showFirstScreen(drawn, { introShown: drawn === 'intro' });

/** Metro's: fetches the chunk of a module without running it. */
declare function __prefetchImport(specifier: string): void;

/** The scripts of the code the app's chunks share, named by the page (`<meta name="app-script">`, written at export). */
function loadSharedScripts(): Promise<unknown> {
  const sources = [...document.querySelectorAll<HTMLMetaElement>('meta[name="app-script"]')].map((meta) => meta.content);
  return Promise.all(
    sources.map(
      (src) =>
        new Promise<void>((resolve, reject) => {
          const script = document.createElement('script');
          script.src = src;
          script.onload = () => resolve();
          script.onerror = () => reject(new Error(`the app's script ${src} did not load`));
          document.head.appendChild(script);
        }),
    ),
  );
}

let loading: Promise<{ App: ComponentType }> | null = null;
/** The app's script, the code it shares and the catalogue, fetched side by side; the app runs once all are in. */
function loadApp(): Promise<{ App: ComponentType }> {
  if (!loading) {
    __prefetchImport('./App');
    loading = Promise.all([loadSharedScripts(), loadShippedCatalogue()])
      .then(() => import('./App'))
      .then((module) => {
        // Every colour the app's module names, in the sheet again at once.
        void prepareLooks(pageAppearance());
        return module;
      });
  }
  return loading;
}

/** After the frame that shows the first screen. */
function afterFirstPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

type Loaded = { App: ComponentType } | { error: unknown };

export function App() {
  // A plain state update, not Suspense: React holds back content revealed
  // after a Suspense fallback for a moment, which would delay the app.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let mounted = true;
    const cancel = afterFirstPaint(() => {
      startOfflineSupport();
      loadApp().then(
        (module) => mounted && setLoaded({ App: module.App }),
        (error: unknown) => mounted && setLoaded({ error }),
      );
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, []);

  if (loaded && 'error' in loaded) throw loaded.error;
  return (
    <View style={styles.root}>
      {loaded ? <loaded.App /> : drawn === 'startup' ? <StartupView /> : null}
      {drawn !== 'startup' ? <FirstScreen kind={drawn} /> : null}
      <NewVersionBar watch={watchForNewVersion} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

export const webEntry = { App } satisfies typeof Native;
