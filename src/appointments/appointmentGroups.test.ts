/*
 * Checks how appointments are sorted into today, upcoming and past against a fixed current time,
 * and how the line naming the proposer depends on who is looking. The groups may overlap, so the
 * expected lists name some entries twice.
 */
import type { Appointment } from '../core/backend/operations';
import { groupAppointments } from './appointmentGroups';
import { proposerLine } from './appointmentStatus';

type Entry = Pick<Appointment, 'status' | 'startsAt'> & { id: string };

// Tuesday 3 March 2026, 15:00 device time.
const NOW = new Date(2026, 2, 3, 15, 0);
/**
 * Builds the time on the device's own clock and converts it to UTC text, so the entry falls on the
 * intended local day in whatever zone the tests run.
 */
const local = (day: number, hour: number) => new Date(2026, 2, day, hour, 0).toISOString();

describe('groupAppointments', () => {
  it('puts each appointment in its groups, keeping the backend order', () => {
    const list: Entry[] = [
      { id: 'today-later', status: 'confirmed', startsAt: local(3, 18) },
      { id: 'today-passed', status: 'en_route', startsAt: local(3, 9) },
      { id: 'tomorrow', status: 'proposed', startsAt: local(4, 10) },
      { id: 'yesterday-open', status: 'confirmed', startsAt: local(2, 10) },
      { id: 'future-cancelled', status: 'cancelled', startsAt: local(9, 10) },
      { id: 'today-completed', status: 'completed', startsAt: local(3, 18) },
      { id: 'next-week', status: 'confirmed', startsAt: local(10, 8) },
      { id: 'at-this-minute', status: 'confirmed', startsAt: new Date(NOW).toISOString() },
    ];
    // An open appointment from 09:00 today is in both today and past at 15:00, and so is one
    // starting exactly now. Completed and cancelled ones are in past alone, even with a start
    // still ahead.
    const groups = groupAppointments(list, NOW);
    const ids = (entries: Entry[]) => entries.map((entry) => entry.id);
    expect(ids(groups.today)).toEqual(['today-later', 'today-passed', 'at-this-minute']);
    expect(ids(groups.upcoming)).toEqual(['tomorrow', 'next-week']);
    expect(ids(groups.past)).toEqual(['today-passed', 'yesterday-open', 'future-cancelled', 'today-completed', 'at-this-minute']);
  });

  it('reads a start without "T" as UTC before taking its local date', () => {
    const utcNow = new Date(Date.UTC(2026, 2, 3, 12, 0));
    const start = new Date(Date.UTC(2026, 2, 5, 12, 0));
    // Cutting at 19 characters removes the milliseconds and the Z, leaving date and time joined by
    // a space.
    const text = start.toISOString().replace('T', ' ').slice(0, 19);
    expect(groupAppointments([{ status: 'confirmed', startsAt: text }], utcNow).upcoming).toHaveLength(1);
  });
});

describe('proposerLine', () => {
  // A proposer whose id equals proId is the pro and another is the customer, unless it is the
  // viewer's own id.
  const proposal = { proId: 'pro', status: 'proposed' as const };
  it.each([
    ['the viewer proposed', 'me', 'me', 'Sizin öneriniz • 30 dakika tutulur'],
    ['the customer proposed, the pro sees it', 'customer', 'pro', 'Müşterinin önerisi • 30 dakika tutulur'],
    ['the pro proposed, the customer sees it', 'pro', 'customer', 'Ustanın önerisi • 30 dakika tutulur'],
  ])('%s', (_case, proposedBy, myId, line) => {
    expect(proposerLine({ ...proposal, proposedBy }, myId)).toBe(line);
  });

  it('drops the holding note once the time is agreed', () => {
    expect(proposerLine({ proId: 'pro', proposedBy: 'pro', status: 'confirmed' }, 'customer')).toBe('Ustanın önerisi');
  });
});
