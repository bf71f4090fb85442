/*
 * Checks the pure steps between a contract record and its editor: a form is filled from an
 * appointment, the user's terms or a saved contract, then tested for completeness and turned into
 * the body of a save. The same two records serve as input throughout, and they differ in id and
 * dates, so a result shows which of them it came from. The last block checks what a contract's
 * status and approvals allow on the screen, and how a digest is shortened.
 */
import type { Appointment, Contract } from '../core/backend/records';
import { formFromContract, hasRequiredFields, initialForm, saveBody, warrantyDaysOf, withUserDefaults, type ContractForm } from './contractForm';
import { contractState, shortHash } from './contractTerms';

/**
 * The cast lets this record carry just the members that the form code reads.
 */
const appointment = {
  id: 'a1',
  service: 'Klima bakımı',
  startsAt: '2026-03-04 09:00:00',
  endsAt: '2026-03-04 10:00:00',
} as Appointment;

/**
 * The deposit share is null although the policy is a deposit, and two texts are absent, so loading
 * this record reaches the fallbacks for null as well as for a missing member.
 */
const contract = {
  id: 'k1',
  appointmentId: 'a9',
  startsAt: '2026-05-01 08:00:00',
  endsAt: '2026-05-01 12:00:00',
  title: 'Eski başlık',
  scopeText: 'Eski kapsam',
  workModel: 'pro_materials',
  totalPrice: '900',
  paymentPolicy: 'deposit',
  depositPercent: null,
  warrantyDays: 30,
  status: 'draft',
  approvals: [],
} as unknown as Contract;

/**
 * A form that passes the required-field check until an override blanks something. The blanks
 * around the price make a save trim it.
 */
function form(overrides: Partial<ContractForm> = {}): ContractForm {
  return { ...initialForm(appointment), totalPrice: ' 12.500 ', ...overrides };
}

describe('the contract form', () => {
  it('starts from the appointment: its service as title and scope, warranty "0", then the user\'s terms', () => {
    expect(initialForm(appointment)).toEqual({
      title: 'Klima bakımı',
      scope: 'Klima bakımı',
      exclusions: '',
      workModel: 'labor_only',
      materialDetails: '',
      totalPrice: '',
      paymentPolicy: 'completion',
      depositPercent: 20,
      warrantyDays: '0',
    });
    expect(initialForm(undefined).title).toBe('');
    // The first work model in the user's own order wins, not the form's 'labor_only'.
    const preferred = withUserDefaults(initialForm(appointment), { workModels: ['customer_materials', 'labor_only'], paymentPolicy: 'deposit', depositPercent: 30 });
    expect(preferred).toMatchObject({ workModel: 'customer_materials', paymentPolicy: 'deposit', depositPercent: 30 });
    // An empty list has no first entry, so the form's work model stays, while the absent policy
    // and share fall back to 'completion' and 20.
    expect(withUserDefaults(initialForm(appointment), { workModels: [] })).toMatchObject({ workModel: 'labor_only', paymentPolicy: 'completion', depositPercent: 20 });
  });

  it('loads a contract with its defaults for what is absent', () => {
    expect(formFromContract(contract)).toEqual({
      title: 'Eski başlık',
      scope: 'Eski kapsam',
      exclusions: '',
      workModel: 'pro_materials',
      materialDetails: '',
      totalPrice: '900',
      paymentPolicy: 'deposit',
      depositPercent: 20,
      warrantyDays: '30',
    });
  });

  it.each([
    ['title', { title: '  ' }],
    ['scope', { scope: '\n \t' }],
    ['total price', { totalPrice: ' ' }],
  ])('a blank %s is missing', (_, change) => {
    expect(hasRequiredFields(form(change))).toBe(false);
  });

  // Once the outer blanks are gone, digits alone count: '12.5' and '-3' each hold another
  // character and give 0.
  it.each([
    ['', 0],
    ['abc', 0],
    ['12.5', 0],
    ['-3', 0],
    [' 365 ', 365],
    ['0', 0],
  ])('warranty text %p is sent as %p', (text, days) => {
    expect(warrantyDaysOf(text)).toBe(days);
  });

  // The form keeps a chosen share under either policy. The save alone drops it, so 40 with
  // 'completion' goes out as null.
  it.each([
    ['completion after choosing a chip', { paymentPolicy: 'completion', depositPercent: 40 }, null],
    ['deposit with the default', { paymentPolicy: 'deposit' }, 20],
    ['deposit with a chosen chip', { paymentPolicy: 'deposit', depositPercent: 30 }, 30],
  ] as const)('the deposit share with %s', (_, change, expected) => {
    expect(saveBody(form(change), appointment, undefined).depositPercent).toBe(expected);
  });

  it('trims the texts and takes the appointment and dates from the route, else from the contract', () => {
    const typed = form({ title: ' Klima ', scope: ' Filtre\nGaz ', exclusions: '  ', materialDetails: ' Gaz tüpü ', warrantyDays: '90' });
    expect(saveBody(typed, appointment, contract)).toEqual({
      appointmentId: 'a1',
      title: 'Klima',
      scopeText: 'Filtre\nGaz',
      exclusionsText: '',
      workModel: 'labor_only',
      materialDetails: 'Gaz tüpü',
      totalPrice: '12.500',
      paymentPolicy: 'completion',
      depositPercent: null,
      warrantyDays: 90,
      startsAt: '2026-03-04 09:00:00',
      endsAt: '2026-03-04 10:00:00',
    });
    expect(saveBody(typed, undefined, contract)).toMatchObject({ appointmentId: 'a9', startsAt: '2026-05-01 08:00:00', endsAt: '2026-05-01 12:00:00' });
    expect(saveBody(typed, undefined, null)).toMatchObject({ appointmentId: '', startsAt: '', endsAt: '' });
  });
});

describe('contractState', () => {
  const approvals = [{ userId: 'me', userName: 'Ben', approvalNumber: 'ONY-1', approvedAt: '' }];
  // The 'archived' row has no case of its own and takes the default branch: the draft pill, with
  // neither action.
  it.each([
    ['draft', [], 'Taslak', true, true],
    ['draft', approvals, 'Taslak', true, false],
    ['pending_approval', approvals, 'Karşı tarafın onayı bekleniyor', false, false],
    ['active', approvals, 'Yürürlükte', false, false],
    ['archived', [], 'Taslak', false, false],
  ] as const)('%s with %j approvals: pill %s, edit %s, approve %s', (status, given, pill, canEdit, canApprove) => {
    // The rows are readonly through 'as const', so the approvals are copied into a plain array.
    const state = contractState({ status: status as Contract['status'], approvals: [...given] }, 'me');
    expect([state.pill.text, state.canEdit, state.canApprove]).toEqual([pill, canEdit, canApprove]);
  });

  it('shows the digest as its first twelve characters and an ellipsis', () => {
    expect(shortHash('0123456789abcdef0123')).toBe('0123456789ab…');
  });
});
