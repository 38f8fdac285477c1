import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { app_data } from '../config';
import { resetAddressBar, showScreenInAddressBar } from '../platform/addressBar';
import { AlertHost, showAlert } from '../platform/alert';
import { platform } from '../platform/services';
import { wirePlatformServices } from '../platform/wire';
import { appStore } from './appStore';
import { watchAccount } from '../storage/session';
import { goToAuth, navigationRef } from './navigation';
import { RootNavigator } from './RootNavigator';
import { documentTitle } from './screens';
import { RootView } from './RootView';

wirePlatformServices();
watchAccount({ store: appStore, services: platform(), showAlert, openSignIn: goToAuth });
resetAddressBar();

function onStateChange() {
  const name = (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;
  if (typeof name === 'string') showScreenInAddressBar(name.replace(/Layout$/, ''));
}

const pageTitle = { formatter: (_options: unknown, route: { name: string } | undefined) => documentTitle(app_data.APP_NAME, route?.name) };

export function App() {
  return (
    <Provider store={appStore}>
      <SafeAreaProvider>
        <RootView>
          <NavigationContainer ref={navigationRef} onStateChange={onStateChange} documentTitle={pageTitle}>
            <RootNavigator />
          </NavigationContainer>
          <AlertHost />
        </RootView>
      </SafeAreaProvider>
    </Provider>
  );
}
