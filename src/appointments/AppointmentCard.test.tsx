/*
 * Renders an appointment card with the backend call, the reminders and the alert replaced by
 * mocks, then presses its buttons. The cases cover who is offered the answers, the order of steps
 * in a confirmation, what a reminder failure leaves behind, and a counter-proposal. The card
 * always gets the same proposal, awaited from cust1, so the viewer's id alone decides what is
 * offered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { updateAppointment, type Appointment } from '../core/backend/operations';
import { showAlert } from '../core/platform/alert';
import { AppointmentCard } from './AppointmentCard';
import { scheduleReminders } from './reminders';

jest.mock('../core/backend/operations', () => ({
  updateAppointment: jest.fn(),
  parseServerTime: (text: string) => new Date(text),
  formatServerTime: (date: Date) => date.toISOString(),
}));
jest.mock('./reminders', () => ({ scheduleReminders: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
// The translation mock returns its text unchanged, so expectations can use the Turkish wording
// directly.
jest.mock('../i18n/I18nProvider', () => jest.requireActual('../accounts/testSupport').i18nMock((text: string) => text));

const update = jest.mocked(updateAppointment);
const remind = jest.mocked(scheduleReminders);
const alert = jest.mocked(showAlert);

/**
 * Proposed by pro1 and awaiting cust1: the two ids that the cases pass as the viewer.
 */
const proposal: Appointment = {
  id: 'a1',
  service: 'Elektrikçi',
  status: 'proposed',
  startsAt: '2030-03-04T10:00:00.000Z',
  endsAt: '2030-03-04T11:00:00.000Z',
  proposedBy: 'pro1',
  awaitingUserId: 'cust1',
  proId: 'pro1',
  proName: 'Mehmet Usta',
  customerName: 'Ayşe Kaya',
};
const confirmed: Appointment = { ...proposal, status: 'confirmed' };

async function show(myId: string, onChanged = jest.fn()) {
  render(<AppointmentCard appointment={proposal} myId={myId} onChanged={onChanged} />);
  // lets the icon font settle, which happens after the first draw
  await act(async () => {});
  return onChanged;
}

async function confirm() {
  // The async act waits until the promises started by the press have settled, so the expectations
  // can follow directly.
  await act(async () => {
    fireEvent.press(screen.getByTestId('appointment.confirm'));
  });
}

// Clears the recorded calls but not the values a mock was told to return, so each case that
// presses a button sets its own answer.
beforeEach(() => jest.clearAllMocks());

describe('AppointmentCard', () => {
  it.each([
    ['the awaited side', 'cust1', true],
    ['the proposer', 'pro1', false],
    ['a viewer whose id is not read yet', '', false],
  ])('offers the answers only to %s', async (_case, myId, offered) => {
    await show(myId);
    // Exactly one of the two must appear: the expected values are opposites. An empty id counts as
    // the waiting side, so nobody can answer before the id is known.
    expect(screen.queryByTestId('appointment.confirm') !== null).toBe(offered);
    expect(screen.queryByTestId('appointment.waiting') !== null).toBe(!offered);
  });

  it('confirms for one hour, schedules the reminders, then reports the change', async () => {
    update.mockResolvedValue(confirmed);
    remind.mockResolvedValue();
    const onChanged = await show('cust1');
    await confirm();
    expect(update).toHaveBeenCalledWith({ id: 'a1', action: 'confirm', durationMinutes: 60 });
    expect(remind).toHaveBeenCalledWith(confirmed);
    expect(onChanged).toHaveBeenCalledWith(confirmed);
    // Jest numbers calls across mocks, so comparing the numbers proves that the reminders came
    // before the report to the parent.
    expect(remind.mock.invocationCallOrder[0]).toBeLessThan(onChanged.mock.invocationCallOrder[0]);
  });

  it('reports a failure of the reminders and leaves the change to the next poll', async () => {
    update.mockResolvedValue(confirmed);
    // The backend has already confirmed at this point; what fails is the step after it.
    remind.mockRejectedValue(new Error('Bildirim izni yok'));
    const onChanged = await show('cust1');
    await confirm();
    expect(alert).toHaveBeenCalledWith('Randevu güncellenemedi', 'Bildirim izni yok');
    expect(onChanged).not.toHaveBeenCalled();
    // The card still draws the old proposal because its prop did not change, and the button is
    // usable again after the failure.
    expect(screen.getByTestId('appointment.confirm').props.accessibilityState.disabled).toBe(false);
  });

  it('sends a counter-proposal with the picked start and schedules nothing', async () => {
    // The answer swaps the sides: the proposal now comes from cust1 and awaits pro1.
    update.mockResolvedValue({ ...proposal, proposedBy: 'cust1', awaitingUserId: 'pro1' });
    const onChanged = await show('cust1');
    await act(async () => fireEvent.press(screen.getByTestId('appointment.counter')));
    // Just a day is picked, so the expectation below checks that the start ends in Z instead of
    // naming an exact time.
    await act(async () => fireEvent.press(screen.getByTestId('picker.day.2')));
    await act(async () => fireEvent.press(screen.getByTestId('picker.submit')));
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ id: 'a1', action: 'counter', durationMinutes: 60, startsAt: expect.stringMatching(/Z$/) }));
    // A counter-proposal is not an agreed time yet, so there is nothing to be reminded of.
    expect(remind).not.toHaveBeenCalled();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
