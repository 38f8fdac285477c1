/*
 * Mounts Home in a real native stack and checks that a by-topic sheet left open disappears while
 * another screen covers it, then returns without a second tap.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithStore } from '../../testing/renderWithStore';
import { HomeScreen } from './HomeScreen';

// With the app's own navigation helpers mocked, the moves between screens come from `ref` alone.
jest.mock('../../app/navigation');

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef<{ Home: undefined; Auth: undefined }>();

function Home() {
  return <HomeScreen componentId="home-1" />;
}

function Auth() {
  return <Text>sign in</Text>;
}

it('an open sheet hides while another screen is in front and shows again on return', async () => {
  const screen = renderWithStore(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Auth" component={Auth} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByTestId('home-flashcards-by-topics'));
  expect(screen.getByTestId('home-modal-flashcards')).toBeTruthy();
  await act(async () => ref.navigate('Auth'));
  expect(await screen.findByText('sign in')).toBeTruthy();
  // Including hidden elements makes null mean that the sheet is not rendered at all, not just that
  // it is covered.
  expect(screen.queryByTestId('home-modal-flashcards', { includeHiddenElements: true })).toBeNull();
  // Home stays mounted beneath Auth, so its open flag survives the trip.
  await act(async () => ref.goBack());
  expect(screen.getByTestId('home-modal-flashcards')).toBeTruthy();
});
