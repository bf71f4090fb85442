/*
 * Renders the chooser inside the real provider and engine, over a memory store, and follows taps
 * and confirmations through to the store, the context and `onDone`. Two wrappers stand for its two
 * uses: at first start a tap changes just the local selection until the button applies it, while
 * on the language route a tap applies at once. A small state text beside the chooser exposes the
 * language and direction in use. The alert module is mocked, so a failed write shows up as a
 * recorded call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAlert } from '../core/platform/alert';
import { I18nProvider, useI18n } from './I18nProvider';
import { LanguageChooser } from './LanguageChooser';
import { memoryStore } from './testEngine';
import { TranslationEngine } from './translationEngine';

// Jest hoists this above the imports, so the chooser itself receives the mock.
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));

const LANGUAGE_KEY = '@kelvano/language';


/**
 * `translate` rejects each time, so the German and Arabic titles expected below have to be
 * available without it.
 */
function engineWith(store: ReturnType<typeof memoryStore>, device = 'de') {
  return new TranslationEngine({ store, translate: () => Promise.reject(new Error('offline')), deviceLanguage: () => device });
}

/**
 * The text is one template string, so `props.children` can be compared with a single string.
 */
function State() {
  const { language, isRTL } = useI18n();
  return <Text testID="state">{`${language} rtl=${isRTL}`}</Text>;
}

/** The first start: the chooser until a language is chosen, then the app. */
function FirstStart({ onDone }: { onDone: () => void }) {
  const { ready, hasChosen } = useI18n();
  // The chooser copies `language` into its selection once, on mount; mounted before the language
  // is settled, it would keep the wrong row marked.
  if (!ready) return null;
  return hasChosen ? <Text testID="app">app</Text> : <LanguageChooser onDone={onDone} showBack={false} />;
}

/** The route exists only once the context is ready, as in the app. */
function Route({ onDone }: { onDone: () => void }) {
  return useI18n().ready ? <LanguageChooser onDone={onDone} showBack /> : null;
}

const isSelected = (code: string) => screen.getByTestId(`language.option.${code}`).props.accessibilityState?.checked;
/**
 * The async `act` lets promise steps that are already due finish, so the tests can assert right
 * after a press.
 */
const press = (id: string) =>
  act(async () => {
    // Not awaited: the confirm handler's promise is what some tests hold open.
    fireEvent.press(screen.getByTestId(id));
  });

beforeEach(() => (showAlert as jest.Mock).mockClear());

describe('LanguageChooser at first start', () => {
  it('opens on the device language and stores it when confirmed without a tap', async () => {
    const store = memoryStore();
    const onDone = jest.fn();
    render(
      <I18nProvider engine={engineWith(store)}>
        <FirstStart onDone={onDone} />
      </I18nProvider>,
    );
    await screen.findByText('Sprache auswählen');
    expect(isSelected('de')).toBe(true);
    expect(isSelected('tr')).toBe(false);

    // No row was tapped, so the button passes on the initial selection, `de`. `onDone` still has
    // to run although the stored choice makes `FirstStart` swap the chooser for the app.
    await press('language.confirm');
    expect(store.values.get(LANGUAGE_KEY)).toBe('de');
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('applies only the last tapped language, and only on the button', async () => {
    const store = memoryStore();
    render(
      <I18nProvider engine={engineWith(store)}>
        <FirstStart onDone={() => undefined} />
        <State />
      </I18nProvider>,
    );
    await screen.findByText('Sprache auswählen');
    await press('language.option.fr');
    await press('language.option.es');
    expect(isSelected('es')).toBe(true);
    expect(isSelected('fr')).toBe(false);
    // Checked for this key alone, so a write under another key would not fail the test.
    expect(store.setItem).not.toHaveBeenCalledWith(LANGUAGE_KEY, expect.anything());
    expect(screen.getByText('Sprache auswählen')).toBeTruthy();
    expect(screen.getByTestId('state').props.children).toBe('de rtl=false');

    await press('language.confirm');
    // Exactly one write, with `es`: the earlier tap on `fr` never left the chooser's local state.
    expect(store.setItem.mock.calls.filter(([key]) => key === LANGUAGE_KEY)).toEqual([[LANGUAGE_KEY, 'es']]);
    expect(screen.getByTestId('state').props.children).toBe('es rtl=false');
  });
});

describe('LanguageChooser on the language route', () => {
  // The device language is `tr`, so for `de` and `fr` the awaited state text proves that the
  // stored language won. `stored` must be written left to right, or the wait fails.
  async function renderRoute(stored = 'de') {
    const store = memoryStore({ [LANGUAGE_KEY]: stored });
    const onDone = jest.fn();
    render(
      <I18nProvider engine={engineWith(store, 'tr')}>
        <Route onDone={onDone} />
        <State />
      </I18nProvider>,
    );
    await screen.findByText(`${stored} rtl=false`);
    return { store, onDone };
  }

  it('marks the active language and switches the whole app on a tap, direction included', async () => {
    const { store, onDone } = await renderRoute('de');
    expect(isSelected('de')).toBe(true);

    await press('language.option.ar');
    expect(screen.getByTestId('state').props.children).toBe('ar rtl=true');
    expect(store.values.get(LANGUAGE_KEY)).toBe('ar');
    expect(screen.getByText('اختر لغتك')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();

    // The back link leaves the tapped language in place.
    await press('language.back');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('state').props.children).toBe('ar rtl=true');
  });

  it('stores the selected language again and goes back only once it is stored', async () => {
    const { store, onDone } = await renderRoute('fr');
    let finishWrite = () => undefined as void;
    // Replaces the next write with one that stays pending until `finishWrite` is called. It fills
    // `values` itself, because the store's own `setItem` is bypassed.
    store.setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            store.values.set(key, value);
            resolve();
          };
        }),
    );
    await press('language.confirm');
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('language.confirm').props.accessibilityState).toMatchObject({ disabled: true });

    // Run inside `act`, so the rest of `confirm`, which clears `saving` and calls `onDone`, is
    // done before the checks.
    await act(async () => finishWrite());
    expect(store.values.get(LANGUAGE_KEY)).toBe('fr');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // With Turkish active the alert shows the source texts as they are. The button is enabled again
  // afterwards, so the user can retry.
  it('says so and stays when the choice cannot be stored', async () => {
    const { store, onDone } = await renderRoute('tr');
    store.setItem.mockRejectedValueOnce(new Error('disk full'));
    await press('language.confirm');
    expect(onDone).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Dil kaydedilemedi', 'Lütfen tekrar deneyin.');
    expect(screen.getByTestId('language.confirm').props.accessibilityState).toMatchObject({ disabled: false });
  });
});
