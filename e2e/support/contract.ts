import type { Page } from 'playwright-core';

import { byTestId } from './browser';

export type Account = { email: string; password: string; token: string; id: string; name: string };

export type ApiAnswer = { status: number; body: Record<string, unknown> };

/** One JSON call to the real server, signed in with `token` when given. */
export async function api(url: string, method: string, path: string, token?: string, body?: unknown): Promise<ApiAnswer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function ok(answer: Promise<ApiAnswer>, what: string): Promise<Record<string, unknown>> {
  const { status, body } = await answer;
  if (status !== 200) throw new Error(`${what} failed with ${status}: ${JSON.stringify(body)}`);
  return body;
}

let counter = 0;

async function register(url: string, name: string, prefix: string): Promise<Account> {
  counter += 1;
  const email = `${prefix}-${process.pid}-${counter}@example.com`;
  const password = 'gizli-sifre-1';
  const body = await ok(api(url, 'POST', '/kelvano/auth/register', undefined, { name, email, phone: '0555 111 22 33', password }), 'register');
  return { email, password, token: body.token as string, id: (body.user as { id: string }).id, name };
}

/**
 * A customer and a pro who agreed an appointment in chat, as the server records it: the customer
 * writes, proposes a time two days ahead, and the pro confirms.
 */
export async function confirmedAppointment(url: string, service: string) {
  const customer = await register(url, 'Ayşe Müşteri', 'musteri');
  const pro = await register(url, 'Mehmet Usta', 'usta');
  await ok(
    api(url, 'PUT', '/kelvano/profile', pro.token, { role: 'pro', skills: ['Su Tesisatçısı'], lat: 39.49, lng: 26.75, serviceRadiusKm: 20 }),
    'pro profile',
  );
  const sent = await ok(api(url, 'POST', '/kelvano/messages', customer.token, { recipientId: pro.id, body: 'Merhaba, klima bakımı istiyorum.' }), 'message');
  const conversationId = sent.conversationId as string;
  const startsAt = new Date(Date.now() + 2 * 24 * 60 * 60 * 1000).toISOString();
  const proposed = await ok(
    api(url, 'POST', '/kelvano/appointments', customer.token, { conversationId, startsAt, durationMinutes: 90, service }),
    'proposal',
  );
  const id = (proposed.appointment as { id: string }).id;
  const confirmed = await ok(api(url, 'PUT', '/kelvano/appointments', pro.token, { id, action: 'confirm' }), 'confirmation');
  return { customer, pro, conversationId, appointment: confirmed.appointment as Record<string, unknown> & { id: string } };
}

/**
 * Opens the contract of an appointment the way a user does: the appointments tab, the appointment's
 * card, and "Hizmet sözleşmesi" on its detail screen.
 */
export async function openContractOf(page: Page, appointmentId: string): Promise<void> {
  await byTestId(page, 'tab.Randevular').click({ timeout: 30000 });
  await page.locator(`[data-testid="appointment.card.${appointmentId}"] [data-testid="appointment.open"]`).click({ timeout: 20000 });
  await byTestId(page, 'appointmentDetail.contract').click({ timeout: 20000 });
}
