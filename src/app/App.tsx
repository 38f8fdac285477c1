/*
 * Wraps the navigation tree in the store, safe-area and root-view providers and follows each
 * navigation change. Loading the module already starts the account watch and resets the address
 * bar, before anything renders. From then on onStateChange passes the current route's name to the
 * address bar and the first-screen hand-over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { resetAddressBar, showScreenInAddressBar } from '../platform/addressBar';
import { AlertHost, showAlert } from '../platform/alert';
import { platform } from '../platform/services';
import { appStore } from './appStore';
import { appScreenShown } from './firstScreen/handOver';
import { watchAccount } from '../storage/session';
import { goToAuth, goToInitialize, navigationRef } from './navigation';
import { prefetchScreens } from './lazyScreens';
import { RootNavigator } from './RootNavigator';
import { screens } from './screens';
import { RootView } from './RootView';

watchAccount({ store: appStore, services: platform(), showAlert, openSignIn: goToAuth, startOver: goToInitialize });
resetAddressBar();

function onStateChange() {
  const name = (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;
  if (typeof name !== 'string') return;
  // Only a trailing "Layout" is cut: "IntroLayout" would show as "Intro", while appScreenShown and
  // the home check get the full name.
  showScreenInAddressBar(name.replace(/Layout$/, ''));
  appScreenShown(name);
  if (name === screens.HOME) prefetchScreens();
}

export function App() {
  return (
    <Provider store={appStore}>
      <SafeAreaProvider>
        <RootView>
          <NavigationContainer ref={navigationRef} onStateChange={onStateChange} documentTitle={{ enabled: false }}>
            <RootNavigator />
          </NavigationContainer>
          <AlertHost />
        </RootView>
      </SafeAreaProvider>
    </Provider>
  );
}
