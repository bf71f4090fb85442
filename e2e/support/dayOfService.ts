/*
 * Sets up a confirmed booking through the backend's HTTP API and gives a browser test the means to
 * feed a picture to a fake camera. The booking calls go through `ok`, which stops the setup at the
 * first refused step. For the camera, `pngPixels` turns a PNG into raw pixels inside the page, and
 * `writeCameraFile` takes pixels in that same shape and writes them as video. `readAlert` reads
 * what the app then shows and dismisses it.
 */
import { writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { byTestId } from './browser';

export const PASSWORD = 'gun-testi-parola';

type Answer = { status: number; body: Record<string, unknown> };

/**
 * Returns the status instead of throwing, so a test can also check a refused call. The answer must
 * be JSON, since parsing rejects on anything else, an empty body included.
 */
export async function api(url: string, method: string, path: string, token?: string, body?: unknown): Promise<Answer> {
  const answer = await fetch(`${url}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * Takes the pending call itself, so callers can wrap `api(...)` without awaiting it first. Only
 * 200 passes: a 201 or 204 would throw too, with `what` naming the step.
 */
async function ok(answer: Promise<Answer>, what: string): Promise<Record<string, unknown>> {
  const { status, body } = await answer;
  if (status !== 200) throw new Error(`${what} failed with ${status}: ${JSON.stringify(body)}`);
  return body;
}

export type Party = { email: string; token: string; id: string };

async function register(url: string, name: string, email: string): Promise<Party> {
  const body = await ok(api(url, 'POST', '/kelvano/auth/register', undefined, { name, email, phone: '', password: PASSWORD }), 'register');
  return { email, token: body.token as string, id: (body.user as { id: string }).id };
}

export type Booking = { customer: Party; pro: Party; appointmentId: string };

/** A customer and a pro who talked and agreed an appointment in two hours, now confirmed. */
export async function confirmedAppointment(url: string): Promise<Booking> {
  // Process id plus the time in milliseconds keeps the addresses apart between runs and successive
  // calls against one database.
  const tag = `${process.pid}-${Date.now()}`;
  const customer = await register(url, 'Ayşe Yılmaz', `musteri-${tag}@example.com`);
  const pro = await register(url, 'Mehmet Usta', `usta-${tag}@example.com`);
  await ok(
    api(url, 'PUT', '/kelvano/profile', pro.token, { role: 'pro', skills: ['Su Tesisatçısı'], lat: 41.0, lng: 28.97, serviceRadiusKm: 20 }),
    'pro profile',
  );
  // The steps depend on each other: the message's answer carries the conversation id that the
  // proposal needs, and the proposal's answer carries the appointment id that the pro confirms.
  const sent = await ok(api(url, 'POST', '/kelvano/messages', customer.token, { recipientId: pro.id, body: 'Merhaba, musluk damlatıyor.' }), 'message');
  const startsAt = new Date(Date.now() + 2 * 60 * 60 * 1000).toISOString();
  const proposed = await ok(
    api(url, 'POST', '/kelvano/appointments', customer.token, {
      conversationId: sent.conversationId,
      startsAt,
      durationMinutes: 60,
      service: 'Su Tesisatçısı',
    }),
    'proposal',
  );
  const appointmentId = (proposed.appointment as { id: string }).id;
  await ok(api(url, 'PUT', '/kelvano/appointments', pro.token, { id: appointmentId, action: 'confirm', durationMinutes: 60 }), 'confirmation');
  return { customer, pro, appointmentId };
}

/** The pixels of a PNG, read by the browser itself (no image library needed in the test). */
export async function pngPixels(page: Page, png: Buffer): Promise<{ width: number; height: number; data: number[] }> {
  // The callback runs in the page and can't reach variables of this module, so the PNG goes in as
  // a base64 argument.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // The natural width and height are known only once the image is decoded; a canvas sized
    // earlier could be 0 by 0.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Four numbers per pixel (red, green, blue, alpha), row by row from the top, copied into a
    // plain array.
    return { width: canvas.width, height: canvas.height, data: Array.from(data) };
  }, png.toString('base64'));
}

const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;

/**
 * Writes a Y4M video for Chromium's fake camera: a white frame with the given picture in its
 * centre (grey levels only, which is all a QR code needs), repeated a few times.
 */
export function writeCameraFile(path: string, picture?: { width: number; height: number; data: number[] }): void {
  // One brightness byte per pixel, 640 × 480 = 307200, starting at 255, which is white. Without a
  // picture the frame stays blank.
  const luma = Buffer.alloc(FRAME_WIDTH * FRAME_HEIGHT, 255);
  if (picture) {
    // A picture 200 wide starts at column (640 - 200) / 2 = 220. One 700 wide gives -30, so its
    // sides fall outside the frame.
    const left = Math.floor((FRAME_WIDTH - picture.width) / 2);
    const top = Math.floor((FRAME_HEIGHT - picture.height) / 2);
    for (let y = 0; y < picture.height; y += 1) {
      for (let x = 0; x < picture.width; x += 1) {
        const fx = left + x;
        const fy = top + y;
        // Skips pixels outside the frame; without the column check they would land in a
        // neighbouring row of the flat buffer.
        if (fx < 0 || fy < 0 || fx >= FRAME_WIDTH || fy >= FRAME_HEIGHT) continue;
        const i = (y * picture.width + x) * 4;
        // The weights add up to 1, so white stays 255 and black stays 0. Alpha is ignored.
        const grey = 0.299 * picture.data[i] + 0.587 * picture.data[i + 1] + 0.114 * picture.data[i + 2];
        luma[fy * FRAME_WIDTH + fx] = Math.round(grey);
      }
    }
  }
  // In 4:2:0 each colour plane has half the width and height, 320 × 240 bytes, and 128 means no
  // colour. One buffer serves as both planes.
  const chroma = Buffer.alloc((FRAME_WIDTH / 2) * (FRAME_HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  // Ten progressive frames a second with square pixels; the three frames below last 0.3 seconds.
  // The size here must match the plane lengths, because readers find each frame by it.
  const header = Buffer.from(`YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]));
}

/** The in-app alert's title and message, then closes it with its first button. */
export async function readAlert(page: Page, timeout = 20000): Promise<{ title: string; message: string }> {
  await byTestId(page, 'alert.dialog').waitFor({ state: 'visible', timeout });
  const title = (await byTestId(page, 'alert.title').textContent()) ?? '';
  const message = (await byTestId(page, 'alert.message').textContent()) ?? '';
  // Clicked last, since the title and message have to be read while the dialog is still there.
  await byTestId(page, 'alert.button.0').click();
  return { title, message };
}
