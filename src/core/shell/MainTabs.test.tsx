/*
 * Renders the tabs as the only route of a small stack, with the notification and backend modules
 * mocked, and checks the tab set of each role, the role handed to the profile tab, the icon pairs
 * and the push registration. The registration mock is shared by the tests, so its calls are
 * cleared before each one.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { registerPushToken } from '../backend/operations';
import { IconGlyph } from '../ui/Icon';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './routeTypes';

// Jest hoists these mocks above the imports, so MainTabs already picks up the fakes when it builds
// its service object. Permission is granted here so that registration gets as far as the token.
jest.mock('../platform/notifications', () => ({
  ensureChannel: jest.fn(() => Promise.resolve()),
  getPermission: jest.fn(() => Promise.resolve('granted')),
  requestPermission: jest.fn(() => Promise.resolve('granted')),
  getDevicePushToken: jest.fn(() => Promise.resolve('fcm-token-1')),
}));
jest.mock('../backend/operations', () => ({
  registerPushToken: jest.fn(() => Promise.resolve({ success: true })),
  // what the home tabs load when they first show
  fetchPros: jest.fn(() => Promise.resolve([])),
  fetchRequests: jest.fn(() => Promise.resolve([])),
  // the profile tab's reads
  getStoredSession: jest.fn(() => Promise.resolve(null)),
  fetchProPortfolio: jest.fn(() => Promise.resolve(undefined)),
}));

const register = registerPushToken as jest.Mock;
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The role goes in as a route param because that is where MainTabs reads it from.
 */
function renderMain(role: string) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={MainTabs} initialParams={{ role }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, ...view };
}

/**
 * One tab can match on several nodes with the same testID, so only first occurrences stay, in
 * order: [tab.Ara, tab.Ara, tab.Profil] becomes [tab.Ara, tab.Profil].
 */
const tabIds = () =>
  screen
    .getAllByTestId(/^tab\./)
    .map((tab) => tab.props.testID as string)
    .filter((id, index, all) => all.indexOf(id) === index);

// mockClear forgets the recorded calls but keeps the resolved answer, so the call counts below
// start from zero.
beforeEach(() => register.mockClear());

describe('MainTabs', () => {
  it.each([
    ['customer', ['AnaSayfa', 'Ara', 'Talepler', 'Randevular', 'Mesajlar', 'Profil'], 'Ana Sayfa'],
    ['pro', ['AnaSayfa', 'İşler', 'Randevular', 'Mesajlar', 'Profil'], 'Özet'],
    ['admin', ['AnaSayfa', 'İşler', 'Randevular', 'Mesajlar', 'Profil'], 'Özet'],
  ])('gives the role %s its tabs in order, opening on the first', async (role, tabs, firstTitle) => {
    const { ref } = renderMain(role);
    await waitFor(() => expect(tabIds()).toEqual(tabs.map((name) => `tab.${name}`)));
    expect(screen.getAllByText(firstTitle).length).toBeGreaterThan(0);
    expect(ref.getCurrentRoute()?.name).toBe('AnaSayfa');
  });

  it('opens the profile tab with the role of the tabs', async () => {
    const { ref } = renderMain('pro');
    await act(async () => fireEvent.press(await screen.findByTestId('tab.Profil')));
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Profil', params: { role: 'pro' } });
  });

  it('gives every tab its glyph filled for the selected state and as an outline otherwise', async () => {
    renderMain('customer');
    await screen.findAllByTestId('tab.Profil');
    // The tab bar draws both states of each icon and fades between them.
    const glyphs = tabIds().flatMap((id) =>
      screen.getAllByTestId(id)[0]!.findAllByType(IconGlyph).map((icon: { props: { name: string } }) => icon.props.name),
    );
    // Each name expands to a filled and outline pair, such as home, home-outline, so the order
    // within a tab matters too.
    expect(glyphs).toEqual(
      ['home', 'map', 'receipt', 'calendar', 'chatbubbles', 'person'].flatMap((glyph) => [glyph, `${glyph}-outline`]),
    );
  });

  it('registers for push on every entry, not on a switch between tabs', async () => {
    const first = renderMain('customer');
    await waitFor(() => expect(register).toHaveBeenCalledWith('fcm-token-1', 'android'));
    await act(async () => fireEvent.press(screen.getByTestId('tab.Mesajlar')));
    expect(register).toHaveBeenCalledTimes(1);
    // Unmounting ends the first entry; the second render mounts afresh and brings the same counter
    // from 1 to 2.
    first.unmount();

    renderMain('customer');
    await waitFor(() => expect(register).toHaveBeenCalledTimes(2));
  });
});
