/*
 * Checks the pure rules behind the settings screens: how stored user fields become editable values
 * with defaults, how a choice is toggled, and what may be sent. The functions take plain values,
 * so nothing is mocked or rendered.
 */
import { DEFAULT_WORK_DAYS, HOUR_CHOICES, depositSummary, radiusOf, toggled, workHoursOf, workHoursProblem, workTermsBody, workTermsOf } from './workSettings';

describe('work settings', () => {
  it('offers the fifteen whole hours from 06:00 to 20:00', () => {
    expect(HOUR_CHOICES).toHaveLength(15);
    expect([HOUR_CHOICES[0], HOUR_CHOICES[14]]).toEqual(['06:00', '20:00']);
  });

  it('a day removed and added again goes to the end', () => {
    // The first call drops tue and the second appends it after sat, so the list does not return to
    // week order.
    expect(toggled(toggled(DEFAULT_WORK_DAYS, 'tue'), 'tue')).toEqual(['mon', 'wed', 'thu', 'fri', 'sat', 'tue']);
  });

  // An empty day list counts as missing and gets the default days, while 08:30 is kept without
  // rounding.
  it.each([
    [{}, { workStart: '08:00', workEnd: '19:00', workDays: DEFAULT_WORK_DAYS }],
    [{ workDays: [] }, { workStart: '08:00', workEnd: '19:00', workDays: DEFAULT_WORK_DAYS }],
    [{ workStart: '08:30', workEnd: '17:00', workDays: ['sun' as const] }, { workStart: '08:30', workEnd: '17:00', workDays: ['sun'] }],
  ])('reads the stored hours with their defaults (%j)', (user, expected) => {
    expect(workHoursOf(user)).toEqual(expected);
  });

  // The end must be strictly later, so equal times and a span over midnight are both refused.
  it.each([
    ['19:00', '19:00', ['mon'], 'Saat aralığı geçersiz'],
    ['20:00', '08:00', ['mon'], 'Saat aralığı geçersiz'],
    ['08:00', '20:00', [], 'Çalışma günü seçin'],
    ['08:00', '20:00', ['mon'], null],
    ['06:00', '07:00', ['sun'], null],
  ] as const)('%s to %s on %j: %s', (workStart, workEnd, workDays, title) => {
    expect(workHoursProblem({ workStart, workEnd, workDays: [...workDays] })?.title ?? null).toBe(title);
  });

  it('reads a radius that is not offered unchanged and defaults to 15', () => {
    // A missing radius becomes NaN as a number, which selects the default.
    expect([radiusOf({ serviceRadiusKm: 20 }), radiusOf({}), radiusOf(null)]).toEqual([20, 15, 15]);
  });

  it('sends the deposit only while one is taken', () => {
    const terms = workTermsOf({ workModels: ['labor_only'], paymentPolicy: 'completion', depositPercent: null });
    // A stored null still gives the screen 20 to start from, yet the body sends null under the
    // completion policy.
    expect(terms.depositPercent).toBe(20);
    expect(workTermsBody(terms)).toEqual({ workModels: ['labor_only'], paymentPolicy: 'completion', depositPercent: null });
    expect(workTermsBody({ ...terms, paymentPolicy: 'deposit', depositPercent: 30 })).toEqual({
      workModels: ['labor_only'],
      paymentPolicy: 'deposit',
      depositPercent: 30,
    });
    expect(depositSummary(30)).toBe('%30 kapora • %70 iş bitiminde');
  });
});
