/*
 * Renders JobCard with catalogue jobs in Turkish and English and checks its texts, its urgent
 * pill, its press and its budget conversion against mocked exchange rates.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { JOBS } from '../../catalogue';
import { renderInLanguage } from '../../core/ui/renderInLanguage';
import { JobCard } from './JobCard';

// Prices are drawn with fixed rates, so the amounts below are known.
jest.mock('../../i18n/currency/rates', () => {
  // Built inside the factory because jest.mock is hoisted above the module's other code, where
  // outer constants are not yet set. At 0.05 dollars to the lira, 600 lira make $30.00 and 900
  // make $45.00.
  const record = { rates: { TRY: 1, USD: 0.05 }, updatedAt: Date.UTC(2026, 0, 1) };
  return { currentRates: () => record, loadRates: () => Promise.resolve(record), readCache: () => Promise.resolve(record) };
});

/**
 * Taken by position, so reordering the first entries of JOBS breaks these tests.
 */
const [urgentJob, plainJob, offerJob] = JOBS;

describe('JobCard', () => {
  it('shows the request\'s branch, title, place, age, customer and budget, and reports a press', async () => {
    const onPress = jest.fn();
    await renderInLanguage('tr', <JobCard job={plainJob!} onPress={onPress} testID="card" />);
    for (const text of ['Elektrikçi', 'Salona iki avize takılacak', '3.4 km • Beşiktaş, İstanbul', '24 dk önce', 'Mehmet T.']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Clamping to two lines happens at layout, so the full text is still found and the limit is
    // read from the prop.
    expect(screen.getByText('Tavan bağlantıları hazır. İki avizenin montajı yapılacak.').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last row copies the urgent job and changes only the flag, which shows that the flag alone
  // decides.
  it.each([
    ['urgent', urgentJob!, true],
    ['without urgent', plainJob!, false],
    ['with urgent false', { ...urgentJob!, urgent: false }, false],
  ])('a job %s shows the "Acil" pill: %s', async (_, job, shown) => {
    await renderInLanguage('tr', <JobCard job={job} onPress={jest.fn()} testID="card" />);
    // queryByTestId returns null where getByTestId would throw, so one comparison covers both
    // outcomes.
    expect(screen.queryByTestId('card.urgent') !== null).toBe(shown);
  });

  // The branch is checked beside the budget to show that the card's words change language even
  // when the budget stays as written.
  it.each([
    ['converts a lira budget', plainJob!, 'Electrician', '$30.00 - $45.00'],
    ['keeps a budget without an amount', offerJob!, 'Boiler Service', 'Teklif bekliyor'],
  ])('in English %s', async (_, job, branch, budget) => {
    await renderInLanguage('en', <JobCard job={job} onPress={jest.fn()} />);
    expect(screen.getByText(branch)).toBeOnTheScreen();
    expect(screen.getByText(budget)).toBeOnTheScreen();
  });
});
