/*
 * Renders ProCard from one sample pro, varying a single field per test, and reads the results
 * through the test ids the card derives from the pro's id.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Pro } from '../../core/backend/records';
import { renderInLanguage } from '../../core/ui/renderInLanguage';
import { makeCurrencyFormatters } from '../../i18n/currency';
import { ProCard } from './ProCard';

// Built-in rates only: the card must not wait for the rate endpoint.
jest.mock('../../i18n/currency/rates', () => ({ currentRates: () => null, loadRates: async () => null }));

/**
 * Five branches, so the cut to two is visible, with the main branch first. The price carries a
 * lira sign and a Turkish suffix, so it exercises the conversion of an amount inside text.
 */
const PRO: Pro = {
  id: 'p1',
  name: 'Deniz Usta',
  branch: 'Su Tesisatçısı',
  branches: ['Su Tesisatçısı', 'Gider Açma', 'Su Kaçağı Tespiti', 'Hidrofor Servisi', 'Kombi Servisi'],
  rating: 4.9,
  reviews: 84,
  distance: 2.4,
  lat: 39.58,
  lng: 26.74,
  price: '₺750’den',
  online: true,
  verified: true,
  experience: 12,
};

/**
 * Reads the text a node was given, whether its children are one string or an array: concat
 * flattens one level, so "2.4 km" and ["2.4", " km"] both give "2.4 km".
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  return ([] as unknown[]).concat(node.props.children).join('');
};

describe('ProCard', () => {
  it('shows the first two branches in stored order, the unrounded rating and the distance', async () => {
    await renderInLanguage('tr', <ProCard pro={PRO} onPress={jest.fn()} />);
    expect(text('proCard.p1.branches')).toBe('Su Tesisatçısı • Gider Açma');
    expect(text('proCard.p1.rating')).toBe('4.9 (84)');
    expect(text('proCard.p1.distance')).toBe('2.4 km');
  });

  // Overriding branches with undefined takes the fallback path of branchesOf.
  it('shows the branch alone when the pro lists no branches', async () => {
    await renderInLanguage('tr', <ProCard pro={{ ...PRO, branches: undefined }} onPress={jest.fn()} />);
    expect(text('proCard.p1.branches')).toBe('Su Tesisatçısı');
  });

  // The pill is present in both cases and only its words change, while the dot is there or absent.
  it.each([
    [true, 'Şimdi müsait'],
    [false, 'Bugün müsait'],
  ])('an online flag of %s gives the pill "%s" and the dot only when online', async (online, pill) => {
    await renderInLanguage('tr', <ProCard pro={{ ...PRO, online }} onPress={jest.fn()} />);
    expect(screen.getByTestId('proCard.p1.availability')).toHaveTextContent(pill);
    expect(screen.queryByTestId('proCard.p1.online') !== null).toBe(online);
  });

  it('shows the check only for a verified pro', async () => {
    await renderInLanguage('tr', <ProCard pro={{ ...PRO, verified: false }} onPress={jest.fn()} />);
    expect(screen.queryByTestId('proCard.p1.verified')).toBeNull();
  });

  // The second column only completes the test's title; the callback reads just the price.
  it.each([
    ['₺750’den', 'converted'],
    ['Teklif al', 'unchanged'],
  ])('writes the price %s %s in another language', async (price) => {
    await renderInLanguage('en', <ProCard pro={{ ...PRO, price }} onPress={jest.fn()} />);
    // The expected text comes from the real formatter with null rates, the same state the mock
    // gives the card, so the test does not depend on particular built-in rates.
    const expected = makeCurrencyFormatters('en', null).formatTryText(price);
    expect(text('proCard.p1.price')).toBe(expected);
    // Guards the comparison above: a formatter that returned every text untouched would satisfy
    // it, so the amount must differ from its source and the text without one must not.
    if (price === 'Teklif al') expect(expected).toBe('Teklif al');
    else expect(expected).not.toBe(price);
  });

  it('calls the tap action on a press anywhere on the card', async () => {
    const pressed = jest.fn();
    await renderInLanguage('tr', <ProCard pro={PRO} onPress={pressed} />);
    fireEvent.press(screen.getByTestId('proCard.p1'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
