/*
 * Runs the splash inside a real native stack navigator, with only the session check and
 * translations mocked, to see what its replacement does to the list of routes. A chat is opened
 * above the splash before the timer fires; afterwards the chat must still be on top, with the
 * splash's entry below it exchanged.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { validateStoredSession } from '../core/backend/operations';
import type { RootStackParamList } from '../core/shell/routeTypes';
import { SPLASH_MS, SplashScreen } from './SplashScreen';
import { sessionOf } from './testSupport';

jest.mock('../core/backend/operations', () => ({ validateStoredSession: jest.fn() }));
jest.mock('../i18n/I18nProvider', () => require('./testSupport').i18nMock());

const Stack = createNativeStackNavigator<RootStackParamList>();
const Blank = () => <View />;

beforeEach(() => {
  // Installed before the render so that the splash's timeout is a fake one the test can move
  // forward.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen in the stack', () => {
  it.each([
    ['signed in', sessionOf('pro'), ['Main', 'Chat']],
    ['signed out', null, ['Welcome', 'Chat']],
  ])('replaces only its own entry below a chat opened on top of it (%s)', async (_, session, routes) => {
    jest.mocked(validateStoredSession).mockResolvedValue(session);
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="Welcome" component={Blank} />
          <Stack.Screen name="Main" component={Blank} />
          <Stack.Screen name="Chat" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // A notification tap while the splash shows.
    await act(async () => {
      ref.navigate('Chat', { name: 'Yeni mesaj', branch: 'Kelvano', conversationId: 'c1' });
    });
    // Fires the splash's timer; the async act then lets the mocked session answer arrive and the
    // replacement reach the navigator.
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_MS);
    });
    // The whole list is compared, not just the visible screen. Signed in, the stack goes from
    // Splash, Chat to Main, Chat; replacing the focused entry would have given Splash, Main.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(routes);
    expect(ref.getCurrentRoute()?.name).toBe('Chat');
  });
});
