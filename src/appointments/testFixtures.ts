import type { Appointment } from '../core/backend/records';

/** An appointment of customer "c1" with pro "p1"; a test overrides what it looks at. */
export function appointmentOf(overrides: Partial<Appointment> = {}): Appointment {
  return {
    id: 'a1',
    service: 'Su Tesisatçısı',
    status: 'confirmed',
    startsAt: '2025-01-05T09:00:00.000Z',
    endsAt: '2025-01-05T10:00:00.000Z',
    proposedBy: 'c1',
    awaitingUserId: 'p1',
    proId: 'p1',
    proName: 'Mehmet Usta',
    customerName: 'Ayşe Müşteri',
    address: 'Atatürk Cd. 5, Kadıköy',
    ...overrides,
  };
}
