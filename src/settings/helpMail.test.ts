/*
 * Fixes the exact text of the help mail and its encoded link.
 */
import { helpMailBody, helpMailLink } from './helpMail';

describe('the help mail', () => {
  it('is seven lines naming the real platform', () => {
    // Splitting gives seven entries only while the body has no trailing newline.
    const lines = helpMailBody('ios').split('\n');
    expect(lines).toEqual(['Merhaba,', '', 'Yardım istediğim konu:', '', '', 'Uygulama: Kelvano', 'Platform: ios']);
  });

  it.each(['android', 'ios', 'web'])('links to the support address with the subject and body encoded as URI components (%s)', (platform) => {
    // Spaces become %20, newlines %0A, and ı the two bytes %C4%B1.
    expect(helpMailLink('destek@kelvano.app', platform)).toBe(
      'mailto:destek@kelvano.app?subject=Kelvano%20Yard%C4%B1m%20Talebi' +
        '&body=Merhaba%2C%0A%0AYard%C4%B1m%20istedi%C4%9Fim%20konu%3A%0A%0A%0AUygulama%3A%20Kelvano%0APlatform%3A%20' +
        platform,
    );
  });
});
