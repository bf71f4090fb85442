/*
 * Checks the sign-in steps' settings, button titles and answer handling as plain functions,
 * without rendering a screen.
 */
import { hasAnswer, primaryTitle, signInBody, STEP_FORMS, stepLabel, withAnswer } from './adminSignIn';

describe('admin sign-in steps', () => {
  it('hides only the third answer and asks for the e-mail on the mail keyboard', () => {
    expect([1, 2, 3].map((step) => STEP_FORMS[step as 1 | 2 | 3].hidden)).toEqual([false, false, true]);
    expect(STEP_FORMS[2].keyboard).toBe('email-address');
  });

  it.each([
    [1, false, 'Sonraki doğrulama'],
    [2, false, 'Sonraki doğrulama'],
    [3, false, 'Admin panelini aç'],
    [3, true, 'Doğrulanıyor…'],
  ] as const)('titles the button of step %i (busy %s) "%s"', (step, busy, title) => {
    // The last row shows that busy wins over step 3's own title.
    expect(primaryTitle(step, busy)).toBe(title);
  });

  it('changes only the current answer and sends all three trimmed', () => {
    // The third answer is replaced before the first, which shows that the order does not matter
    // and that blanks stay as typed until the request body is built.
    const answers = withAnswer(withAnswer(['kök', ' admin@x.com ', ''], 3, '  Pamuk '), 1, ' yönetici ');
    expect(answers).toEqual([' yönetici ', ' admin@x.com ', '  Pamuk ']);
    expect(signInBody(answers)).toEqual({ username: 'yönetici', email: 'admin@x.com', petName: 'Pamuk' });
  });

  it('counts blanks as no answer and labels the step as one text', () => {
    // Three blanks count as nothing, while one letter between blanks is enough.
    expect([hasAnswer('   '), hasAnswer(' a ')]).toEqual([false, true]);
    expect(stepLabel(2)).toBe('ADIM 2/3');
  });
});
