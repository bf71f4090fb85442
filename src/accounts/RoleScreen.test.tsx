/*
 * Checks the role choice and the two ways back from it against a mocked navigation object. The
 * cards are addressed by test IDs built from the role names, and what counts is the parameter
 * handed to the profile setup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RoleScreen } from './RoleScreen';
import { navigationMock } from './testSupport';

const mockNavigation = navigationMock();

jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../i18n/I18nProvider', () => require('./testSupport').i18nMock((text: string) => text));

/**
 * Looks at both cards, so a state with two chosen roles, or none, fails as well.
 */
function expectChosen(role: 'customer' | 'pro') {
  const other = role === 'pro' ? 'customer' : 'pro';
  expect(screen.getByTestId(`role.${role}`)).toBeChecked();
  expect(screen.getByTestId(`role.${other}`)).not.toBeChecked();
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(() => jest.clearAllMocks());

describe('RoleScreen', () => {
  it('starts on the customer and opens the profile setup with the role chosen last', async () => {
    render(<RoleScreen />);
    expectChosen('customer');

    await press('role.pro');
    expectChosen('pro');
    await press('role.continue');
    // The last call is compared because the test continues twice, and the second time must carry
    // the newer role.
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('ProfileSetup', { role: 'pro' });

    await press('role.customer');
    await press('role.continue');
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('ProfileSetup', { role: 'customer' });
  });

  it('goes back to the registration form, or to the welcome screen when nothing is below', async () => {
    render(<RoleScreen />);
    await press('onboarding.back');
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);

    // Clearing mocks does not undo this return value, so a test added after this one would still
    // find nothing to go back to.
    mockNavigation.canGoBack.mockReturnValue(false);
    await press('onboarding.back');
    expect(mockNavigation.replace).toHaveBeenCalledWith('Welcome');
  });
});
