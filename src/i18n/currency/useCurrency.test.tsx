/*
 * Renders small price components on the real hook and checks the text they show and how many
 * requests were made. Two mocked modules lead the hook to a loader built for each test and to a
 * language held in a variable. Answers are queued before rendering, because mounting starts the
 * load; promises are then flushed inside `act` so that state updates land before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createRatesLoader, type RatesLoader } from './ratesLoader';
import { createRatesFakes, flush, success, type RatesFakes } from './testDoubles';
import { useCurrency } from './useCurrency';

// The hook runs on a real loader over a fake store and endpoint, fresh for every test.
let mockLoader: RatesLoader;
let mockLanguage = 'en';

// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The arrows read `mockLoader` at each call, so the loader set in
// `beforeEach` is the one used.
jest.mock('./rates', () => ({
  currentRates: () => mockLoader.current(),
  loadRates: () => mockLoader.loadRates(),
}));
jest.mock('../I18nProvider', () => ({
  useI18n: () => ({ language: mockLanguage, t: (text: string) => text, isRTL: false }),
}));

function Price({ id, amount }: { id: string; amount: number }) {
  const { formatTry } = useCurrency();
  return <Text testID={id}>{formatTry(amount)}</Text>;
}

let fakes: RatesFakes;

beforeEach(() => {
  mockLanguage = 'en';
  fakes = createRatesFakes();
  mockLoader = createRatesLoader(fakes.deps);
});

describe('useCurrency', () => {
  it('makes one request for ten controls shown at once and then shows the fetched rates in all', async () => {
    fakes.hold();
    fakes.answers.push(success({ USD: 0.05 }));
    const ids = Array.from({ length: 10 }, (_, i) => `price.${i}`);
    render(
      <>
        {ids.map((id) => (
          <Price key={id} id={id} amount={100} />
        ))}
      </>,
    );

    // built-in rates until the answer comes
    expect(screen.getByTestId('price.0')).toHaveTextContent('$2.09');
    await act(() => fakes.release());

    // All ten effects call `loadRates` while the first load is pending and so share its promise.
    expect(fakes.request).toHaveBeenCalledTimes(1);
    for (const id of ids) expect(screen.getByTestId(id)).toHaveTextContent('$5.00');
  });

  it('starts a control shown later with the rates already loaded, without a new request', async () => {
    fakes.answers.push(success({ USD: 0.05 }));
    const first = render(<Price id="first" amount={100} />);
    await act(flush);
    first.unmount();

    render(<Price id="later" amount={100} />);
    // Checked before any flush: these rates come from the hook's initial state, not from its
    // effect.
    expect(screen.getByTestId('later')).toHaveTextContent('$5.00');
    await act(flush);
    expect(fakes.request).toHaveBeenCalledTimes(1);
  });

  it('follows a change of language at once, without a new request', async () => {
    fakes.answers.push(success({ USD: 0.05, JPY: 4 }));
    const view = render(<Price id="price" amount={1000} />);
    await act(flush);

    // Assigning the variable renders nothing by itself, hence the rerender. The record in use
    // already holds yen: 1000 × 4 = 4000, without decimals.
    mockLanguage = 'ja';
    view.rerender(<Price id="price" amount={1000} />);

    expect(screen.getByTestId('price')).toHaveTextContent('￥4,000');
    expect(fakes.request).toHaveBeenCalledTimes(1);
  });

  it('keeps the built-in rates when the endpoint fails and nothing is stored', async () => {
    fakes.answers.push(new Error('offline'));
    mockLanguage = 'ja';
    render(<Price id="price" amount={1000} />);
    await act(flush);
    expect(screen.getByTestId('price')).toHaveTextContent('￥3,333');
  });

  it('leaves a control that went away before the answer untouched', async () => {
    fakes.hold();
    fakes.answers.push(success({ USD: 0.05 }));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const view = render(<Price id="price" amount={100} />);
      view.unmount();
      await act(() => fakes.release());
      expect(errors).not.toHaveBeenCalled();
      // Unmounting only stops the component's state update; the load goes on and fills the shared
      // loader.
      expect(mockLoader.current()?.rates.USD).toBe(0.05);
    } finally {
      errors.mockRestore();
    }
  });
});
