/*
 * Renders the button in a chosen language and checks its title, its press handler and its disabled
 * state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { renderInLanguage } from './renderInLanguage';

describe('Button', () => {
  it('calls its handler when pressed, with the title in the current language', async () => {
    const onPress = jest.fn();
    // The title is passed in Turkish and expected in German, which shows that it is looked up and
    // not printed as given.
    await renderInLanguage('de', <Button testID="login.submit" title="Giriş yap" onPress={onPress} />);
    expect(screen.getByTestId('login.submit')).toHaveTextContent('Anmelden');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both variants run because the fading must not depend on which background style is chosen.
  it.each([false, true])('when disabled ignores presses and is drawn faded (secondary %s)', async (secondary) => {
    const onPress = jest.fn();
    await renderInLanguage(
      'tr',
      <Button testID="login.submit" title="Giriş yap" onPress={onPress} secondary={secondary} disabled />,
    );
    const button = screen.getByTestId('login.submit');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // 0.45 is the disabled opacity, distinct from the 0.82 of a pressed button.
    expect(button).toHaveStyle({ opacity: 0.45 });
  });
});
