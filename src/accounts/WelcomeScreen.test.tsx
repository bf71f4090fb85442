/*
 * Presses the three controls of the welcome screen one by one and checks that navigate, not
 * replace, opens the route, so the welcome screen stays underneath.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationMock } from './testSupport';
import { WelcomeScreen } from './WelcomeScreen';

const mockNavigation = navigationMock();

jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../i18n/I18nProvider', () => require('./testSupport').i18nMock());

describe('WelcomeScreen', () => {
  it.each([
    ['welcome.login', 'Login'],
    ['welcome.register', 'Register'],
    ['welcome.language', 'Language'],
  ])('%s opens %s on top of the welcome screen', async (testID, route) => {
    // The rows share one mock object, so a call from the row before would otherwise still be on
    // record.
    mockNavigation.navigate.mockClear();
    render(<WelcomeScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
    expect(mockNavigation.navigate).toHaveBeenCalledWith(route);
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  });
});
