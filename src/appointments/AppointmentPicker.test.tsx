/*
 * Checks the picker at a fixed time: a start must lie after now, and the choice must outlive a
 * closed sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../core/platform/alert';
import { AppointmentPicker } from './AppointmentPicker';

jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../i18n/I18nProvider', () => jest.requireActual('../accounts/testSupport').i18nMock((text: string) => text));

/**
 * Months count from zero, so this is 3 March 2026 at 14:00 local time, exactly on a slot's start.
 */
const NOW = new Date(2026, 2, 3, 14, 0, 0, 0);

beforeEach(() => {
  jest.clearAllMocks();
  // Fixes the clock for both the list of days and the check at submit.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Reads the state given to screen readers, so it does not depend on colours.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected;

describe('AppointmentPicker', () => {
  it('refuses the slot starting now, hands back the next one, and keeps the choice when reopened', async () => {
    const onPick = jest.fn();
    const view = render(<AppointmentPicker visible onClose={jest.fn()} onPick={onPick} />);
    await act(async () => {});
    expect(selected('picker.day.0')).toBe(true);
    expect(selected('picker.slot.09:00')).toBe(true);
    expect(screen.getByText('Tarih ve saat seç')).toBeTruthy();

    // Equal to now is not enough: 14:00 is refused and 14:30 accepted.
    await press('picker.slot.14:00');
    await press('picker.submit');
    expect(showAlert).toHaveBeenCalledWith('Geçmiş saat seçilemez', 'Lütfen ileri bir saat seçin.');
    expect(onPick).not.toHaveBeenCalled();

    await press('picker.slot.14:30');
    await press('picker.submit');
    expect(onPick).toHaveBeenCalledWith(new Date(2026, 2, 3, 14, 30).toISOString());

    // Hides the sheet without unmounting it, which is what keeps the chosen slot.
    view.rerender(<AppointmentPicker visible={false} onClose={jest.fn()} onPick={onPick} />);
    view.rerender(<AppointmentPicker visible onClose={jest.fn()} onPick={onPick} title="Yeni saat öner" />);
    expect(selected('picker.slot.14:30')).toBe(true);
    expect(screen.getByText('Yeni saat öner')).toBeTruthy();
  });
});
