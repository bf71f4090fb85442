/*
 * Runs `I18nProvider` against in-memory storage, a fake HTTP client and a fake device language,
 * and watches it through small consumers of `useI18n`. The tests follow the start-up from stored
 * or device language, a language change, the fetching and storing of missing translations, and how
 * often consumers are drawn. Start-up is asynchronous, so tests wait for a settled state before
 * they act or count.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { http } from '../core/platform/http';
import { deviceLanguageCode } from '../core/platform/locale';
import { storage } from '../core/platform/storage';
import { I18nProvider, useI18n } from './I18nProvider';

jest.mock('../core/platform/storage', () => ({
  storage: { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}));
jest.mock('../core/platform/http', () => ({ http: { request: jest.fn() } }));
jest.mock('../core/platform/locale', () => ({ deviceLanguageCode: jest.fn() }));

const getItem = storage.getItem as jest.Mock;
const setItem = storage.setItem as jest.Mock;
const request = http.request as jest.Mock;
const device = deviceLanguageCode as jest.Mock;

/**
 * Backs the storage mock: tests put a language in before rendering and read out what the provider
 * saved.
 */
let stored: Map<string, string>;

beforeEach(() => {
  stored = new Map();
  getItem.mockReset().mockImplementation((key: string) => Promise.resolve(stored.get(key) ?? null));
  setItem.mockReset().mockImplementation((key: string, value: string) => {
    stored.set(key, value);
    return Promise.resolve();
  });
  // After the reset `request` returns undefined, so a test that expects a translation request sets
  // the answer first.
  request.mockReset();
  device.mockReset().mockReturnValue(null);
});

function answerWith(translation: string) {
  // The translated text sits three arrays deep, at `[0][0][0]` of the JSON body.
  request.mockResolvedValue({ status: 200, ok: true, text: () => Promise.resolve(JSON.stringify([[[translation]]])) });
}

function State() {
  const { language, ready, hasChosen, isRTL } = useI18n();
  return <Text testID="state">{`${language} ready=${ready} chosen=${hasChosen} rtl=${isRTL}`}</Text>;
}

function Label({ text, id }: { text: string; id: string }) {
  const { t } = useI18n();
  return <Text testID={id}>{t(text)}</Text>;
}

function Choose({ code }: { code: string }) {
  const { setLanguage } = useI18n();
  return <Pressable testID={`choose.${code}`} onPress={() => void setLanguage(code)} />;
}

const state = () => screen.getByTestId('state').props.children;

describe('I18nProvider', () => {
  it('starts on a Japanese device in Japanese, unconfirmed, storing nothing', async () => {
    device.mockReturnValue('ja');
    render(
      <I18nProvider>
        <State />
      </I18nProvider>,
    );
    // The first draw happens before the stored language has been read, so it shows Turkish and not
    // ready.
    expect(state()).toBe('tr ready=false chosen=false rtl=false');
    await waitFor(() => expect(state()).toBe('ja ready=true chosen=false rtl=false'));
    // A language taken from the device is not a choice: `chosen` stays false and nothing is saved.
    expect(setItem).not.toHaveBeenCalled();
  });

  it('still becomes ready when the stored language cannot be read', async () => {
    getItem.mockRejectedValue(new Error('storage unavailable'));
    render(
      <I18nProvider>
        <State />
      </I18nProvider>,
    );
    await waitFor(() => expect(state()).toBe('tr ready=true chosen=false rtl=false'));
  });

  it('draws every consumer again in the chosen language and stores the choice', async () => {
    stored.set('@kelvano/language', 'de');
    render(
      <I18nProvider>
        <State />
        <Label id="signIn" text="Giriş yap" />
        <Choose code="ar" />
      </I18nProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('signIn')).toHaveTextContent('Anmelden'));
    // The async `act` lets the promises started by `setLanguage` settle before the checks below.
    await act(async () => fireEvent.press(screen.getByTestId('choose.ar')));
    expect(state()).toBe('ar ready=true chosen=true rtl=true');
    expect(screen.getByTestId('signIn')).toHaveTextContent('تسجيل الدخول');
    expect(stored.get('@kelvano/language')).toBe('ar');
  });

  // The three labels ask for the same text during one draw, yet one request must serve them all.
  it('asks once for a text three screens draw, then shows and stores the translation', async () => {
    stored.set('@kelvano/language', 'ja');
    answerWith('アカウントを作成');
    render(
      <I18nProvider>
        <Label id="a" text="Hesabını oluştur" />
        <Label id="b" text="Hesabını oluştur" />
        <Label id="c" text="Hesabını oluştur" />
      </I18nProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('c')).toHaveTextContent('アカウントを作成'));
    expect(screen.getByTestId('a')).toHaveTextContent('アカウントを作成');
    expect(request).toHaveBeenCalledTimes(1);
    // The target language and the UTF-8 percent-encoded Turkish text are both part of the address.
    expect(request.mock.calls[0][0]).toContain('&tl=ja&dt=t&q=Hesab%C4%B1n%C4%B1%20olu%C5%9Ftur');
    expect(JSON.parse(stored.get('@kelvano/translations-v1:ja') ?? '')).toEqual({
      'Hesabını oluştur': 'アカウントを作成',
    });
  });

  // A refused request leaves the English text on screen and saves nothing under the translations
  // key, so the fallback isn't stored as if it were a translation.
  it('keeps the fallback after a 429 without drawing consumers again', async () => {
    stored.set('@kelvano/language', 'ja');
    request.mockResolvedValue({ status: 429, ok: false, text: () => Promise.resolve('') });
    let draws = 0;
    function Counted() {
      const { t } = useI18n();
      draws += 1;
      return <Text testID="label">{t('Hesabını oluştur')}</Text>;
    }
    render(
      <I18nProvider>
        <Counted />
      </I18nProvider>,
    );
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    // Counted once the request has gone out, so the draws of start-up are not held against the
    // failed answer.
    const drawsAfterStart = draws;
    // Real time passes here, giving a late redraw the chance to show up before the count is
    // compared.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByTestId('label')).toHaveTextContent('Create your account');
    expect(draws).toBe(drawsAfterStart);
    expect(stored.has('@kelvano/translations-v1:ja')).toBe(false);
  });

  it('hands consumers the same value when only its parent redraws', async () => {
    const values: unknown[] = [];
    // `memo` without props stops redraws coming from the parent, so `Probe` runs again only when
    // the context value changes. A provider that built a new value on each render would add an
    // entry to `values`.
    const Probe = memo(function Probe() {
      values.push(useI18n());
      return null;
    });
    function Parent() {
      const [count, setCount] = useState(0);
      return (
        <>
          <Pressable testID="parent.redraw" onPress={() => setCount(count + 1)} />
          <I18nProvider>
            <Probe />
          </I18nProvider>
        </>
      );
    }
    render(<Parent />);
    // The first value is the one from before start-up finished; a second shows that the provider
    // has moved on from it.
    await waitFor(() => expect(values.length).toBeGreaterThan(1));
    const settled = values.length;
    await act(async () => fireEvent.press(screen.getByTestId('parent.redraw')));
    expect(values.length).toBe(settled);
  });
});

describe('useI18n outside a provider', () => {
  // Without a provider the default context answers: its `t` returns the text untouched, so `{n}`
  // stays although 3 was passed.
  it('shows Turkish texts as written, placeholders unfilled', () => {
    function Outside() {
      const { t, language, ready, hasChosen, isRTL } = useI18n();
      return <Text testID="outside">{`${t('{n} yıl', { n: 3 })} ${language} ${ready} ${hasChosen} ${isRTL}`}</Text>;
    }
    render(<Outside />);
    expect(screen.getByTestId('outside')).toHaveTextContent('{n} yıl tr false false false');
  });
});
