/*
 * Renders the real screen and the real selector inside it, with navigation, session, profile
 * update, alert and translation replaced by mocks. Each test picks what the session read and the
 * update return, opens the screen through `openScreen`, presses controls by test ID and then looks
 * at the calls the mocks received. The visible chips stand for the screen's own selection, so they
 * show whether edits survived a save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getStoredSession } from '../core/backend/client';
import { updateProfile } from '../core/backend/operations';
import type { Session } from '../core/backend/records';
import { showAlert } from '../core/platform/alert';
import { STARTER_SKILLS } from './proSkills';
import { ProSkillsScreen } from './ProSkillsScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables
 * whose names start with `mock`. The factory reads this one inside `goBack`'s object, when a
 * component calls `useNavigation`, by which time it has been assigned.
 */
const mockGoBack = jest.fn();

jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: mockGoBack }) }));
jest.mock('../core/backend/client', () => ({ getStoredSession: jest.fn() }));
jest.mock('../core/backend/operations', () => ({ updateProfile: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../i18n/I18nProvider', () => {
  // Fills placeholders like the real texts need: '{count} hizmet' with `count: 3` gives '3
  // hizmet'. A placeholder without a parameter stays as written, so a forgotten one shows up in
  // the compared text.
  const t = (text: string, params?: Record<string, string | number>) =>
    text.replace(/\{(\w+)\}/g, (whole, key: string) => (params && key in params ? String(params[key]) : whole));
  return { useI18n: () => ({ language: 'tr', t, ready: true, hasChosen: true, isRTL: false, setLanguage: jest.fn() }) };
});

const storedSession = jest.mocked(getStoredSession);
const saveProfile = jest.mocked(updateProfile);
const alert = jest.mocked(showAlert);

function sessionWith(skills?: string[]): Session {
  return {
    token: 'token',
    user: { id: 'u1', name: 'Deniz Usta', email: 'deniz@demo.kelvano.example', phone: '', role: 'pro', skills },
  };
}

/**
 * The count belongs to the selector, which replaces the spinner once the session has been read.
 * Waiting for it means a test never presses a chip or "save" while the selection is still null.
 */
async function openScreen(session: Session | null) {
  storedSession.mockResolvedValue(session);
  render(<ProSkillsScreen />);
  await screen.findByTestId('skills.count');
}

/**
 * Reads names from the test IDs in display order, so comparisons with `toEqual` check the order as
 * well as the content.
 */
const selectedChips = () =>
  screen.queryAllByTestId(/^skills\.selected\./).map((chip) => String(chip.props.testID).slice('skills.selected.'.length));

async function press(testID: string) {
  // The press's own promise is not awaited: a save may be left running on purpose.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

// Clears recorded calls but keeps mocked results, so a test that depends on what the update
// returns sets that itself.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('ProSkillsScreen', () => {
  it('opens on the services the pro has saved', async () => {
    await openScreen(sessionWith(['Marangoz', 'Elektrikçi']));
    expect(selectedChips()).toEqual(['Marangoz', 'Elektrikçi']);
  });

  it.each([
    ['no stored session', null],
    ['a pro without saved services', sessionWith([])],
  ])('opens on the starter services with %s', async (_, session) => {
    await openScreen(session);
    expect(selectedChips()).toEqual(STARTER_SKILLS);
  });

  it('saves the selection as the profile\'s skills, confirms with the count and goes back', async () => {
    await openScreen(sessionWith(['Marangoz', 'Elektrikçi']));
    // The screen awaits this result without reading it; the count in the alert comes from the
    // selection, two saved plus one ticked.
    saveProfile.mockResolvedValue(sessionWith().user);
    await press('skills.option.Sıhhi Tesisat Kurulumu');
    await press('skills.save');

    expect(saveProfile).toHaveBeenCalledWith({ skills: ['Marangoz', 'Elektrikçi', 'Sıhhi Tesisat Kurulumu'] });
    expect(alert).toHaveBeenCalledWith(
      'Hizmetlerin kaydedildi',
      '3 hizmet için müşteri talepleriyle eşleştirileceksin.',
    );
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the error\'s message', new Error('Oturum geçersiz veya süresi dolmuş.'), 'Oturum geçersiz veya süresi dolmuş.'],
    ['"Bağlantı hatası" for a failure without one', new TypeError(''), 'Bağlantı hatası'],
  ])('reports a failed save with %s and stays', async (_, error, message) => {
    await openScreen(sessionWith(['Marangoz']));
    saveProfile.mockRejectedValue(error);
    await press('skills.save');

    expect(alert).toHaveBeenCalledWith('Kaydedilemedi', message);
    expect(alert).not.toHaveBeenCalledWith('Hizmetlerin kaydedildi', expect.anything());
    expect(mockGoBack).not.toHaveBeenCalled();
    // The selection and the button's idle title are checked as well: after a failure the pro can
    // press save again without picking anything anew.
    expect(selectedChips()).toEqual(['Marangoz']);
    expect(screen.getByText('Hizmetleri kaydet')).toBeOnTheScreen();
  });

  it('shows progress and takes no second save while one is running', async () => {
    await openScreen(sessionWith(['Marangoz']));
    // The promise's executor runs at once and stores its resolver here, so the test decides when
    // the save ends. Until then the screen stays in its saving state.
    let finish: (value: undefined) => void = () => undefined;
    saveProfile.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await press('skills.save');
    expect(screen.getByText('Kaydediliyor...')).toBeOnTheScreen();

    await press('skills.save');
    expect(saveProfile).toHaveBeenCalledTimes(1);

    // Resolving inside `act` lets the rest of the save, including the state updates after it,
    // finish before the navigation is checked.
    await act(async () => finish(undefined));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  // Two things stop this save: the button is disabled for an empty list, and `save` returns early
  // for one.
  it('cannot save an empty selection', async () => {
    await openScreen(sessionWith(['Marangoz']));
    await press('skills.clear');
    await press('skills.save');
    expect(saveProfile).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('goes back with its back button', async () => {
    await openScreen(null);
    await press('skills.back');
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(saveProfile).not.toHaveBeenCalled();
  });
});
