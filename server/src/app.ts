/*
 * Assembles the server without listening: buildServer opens the database, creates the Fastify
 * instance and gathers what the handlers share in one ServerContext. The installers and route
 * modules receive that same context, so they work on one database, clock, push sender and mailer.
 * Some of these objects are also decorated onto the app, for code that holds only the instance.
 * Background senders follow the app's life: mail delivery starts at onReady, and both mail and
 * push are wound down at onClose before the database goes.
 */
import Fastify, { LogController, type FastifyInstance } from 'fastify';

import { openDatabase, type Db } from './db/database';
import { accountRoutes } from './http/account';
import { adminRoutes } from './http/admin';
import { appointmentRoutes } from './http/appointments';
import { authRoutes } from './http/auth';
import { avatarRoutes } from './http/avatars';
import { completionRoutes } from './http/completion';
import { installCompression } from './http/compression';
import type { ServerContext } from './http/context';
import { contractRoutes } from './http/contracts';
import { devCors } from './http/cors';
import { emailVerificationRoutes } from './http/emailVerification';
import { installErrorHandler } from './http/errors';
import { installAnswerTags } from './http/etag';
import { locationRoutes } from './http/location';
import { messageRoutes } from './http/messages';
import { passwordResetRoutes } from './http/passwordReset';
import { portfolioRoutes } from './http/portfolio';
import { proFigureRoutes } from './http/proFigures';
import { profileRoutes } from './http/profile';
import { prosRoutes } from './http/pros';
import { pushRoutes } from './http/push';
import { installQueryNumbers } from './http/queryNumbers';
import { requestRoutes } from './http/requests';
import { reviewRoutes } from './http/reviews';
import { standinRoutes } from './http/standins';
import { webRoutes } from './http/web';
import { createMailer, type Mailer } from './mail/outbox';
import { createMailDelivery, type MailDelivery } from './mail/sender';
import { createPushSender, type PushSender } from './push/pushSender';
import { createAttemptCounters } from './security/attemptCounters';
import { createGoogleVerifier } from './security/google';
import type { Settings } from './settings';

/**
 * Type information only: the values come from the app.decorate calls in buildServer, so a field
 * added here needs a matching call there.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** The database of this server; closed with the server. */
    db: Db;
    /**
     * The same object as ctx.push; closing the server waits for its idle().
     */
    push: PushSender;
    /** Opens the sealed mails of the outbox (for a mail relay). */
    mailer: Mailer;
    /** Sends the mail outbox; absent while no SMTP server is configured. */
    mailDelivery: MailDelivery | undefined;
  }
}

/**
 * 262,144 bytes, handed to Fastify as the server-wide limit; a larger body is refused with status
 * 413 unless a route sets its own limit.
 */
const BODY_LIMIT = 256 * 1024;

/**
 * A configured publicUrl wins unchanged. Otherwise the origin is built from the listening socket,
 * whose real port matters when port 0 asked the system to choose one. Before listening, address()
 * is null, and for a pipe it is a string; both cases fall back to settings.port.
 */
function originOf(app: FastifyInstance, settings: Settings): string {
  if (settings.publicUrl) return settings.publicUrl;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // A wildcard address means "listen on every interface" and is no destination for a link, so
  // loopback stands in for it.
  const host = ['0.0.0.0', '::', ''].includes(settings.host) ? '127.0.0.1' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** The whole server (API, dev stand-ins, web app) over its database, ready to listen. */
export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  const db = await openDatabase(settings.databaseUrl ?? settings.dbPath);
  const app = Fastify({
    logger: { level: settings.logLevel, stream: process.stderr },
    // No line per request: addresses may carry one-time tokens (the password reset link).
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    // Bodies are checked exactly as sent: a number where a text belongs is refused, not converted.
    ajv: { customOptions: { coerceTypes: false } },
    trustProxy: settings.trustProxy,
  });
  const push = createPushSender(db, settings.clock, settings.pushRelayUrl, app.log);
  app.decorate('db', db);
  app.decorate('push', push);
  let mailDelivery: MailDelivery | undefined;
  // The order matters: both senders were given db, so it is destroyed only after they have
  // finished. mailDelivery is read when the hook runs, which is why it may be assigned further
  // down.
  app.addHook('onClose', async () => {
    await mailDelivery?.stop();
    await push.idle();
    await db.destroy();
  });

  const ctx: ServerContext = {
    db,
    settings,
    clock: settings.clock,
    push,
    mailer: createMailer(settings.clock, app.log, settings.mailKey),
    google: settings.googleWebClientId
      ? createGoogleVerifier(settings.googleWebClientId, settings.googleJwksUrl, settings.clock)
      : undefined,
    counters: createAttemptCounters(db, settings.clock),
    // A function rather than a string, because the port may be unknown until the server listens.
    publicOrigin: () => originOf(app, settings),
  };

  app.decorate('mailer', ctx.mailer);
  if (settings.smtpUrl) {
    mailDelivery = createMailDelivery(db, ctx.mailer, { smtpUrl: settings.smtpUrl, mailFrom: settings.mailFrom, clock: settings.clock }, app.log, settings.mailDelivery);
    // The const keeps the narrowed type inside the hook, which the reassignable mailDelivery would
    // lose.
    const delivery = mailDelivery;
    app.addHook('onReady', async () => delivery.start());
  }
  // decorate stores the value of this moment, so it has to follow the assignment above.
  app.decorate('mailDelivery', mailDelivery);
  installErrorHandler(app);
  installAnswerTags(app, ctx);
  await installCompression(app);
  installQueryNumbers(app);
  if (settings.devStandins) devCors(app);
  authRoutes(app, ctx);
  accountRoutes(app, ctx);
  passwordResetRoutes(app, ctx);
  emailVerificationRoutes(app, ctx);
  profileRoutes(app, ctx);
  avatarRoutes(app, ctx);
  prosRoutes(app, ctx);
  requestRoutes(app, ctx);
  messageRoutes(app, ctx);
  pushRoutes(app, ctx);
  appointmentRoutes(app, ctx);
  locationRoutes(app, ctx);
  completionRoutes(app, ctx);
  contractRoutes(app, ctx);
  portfolioRoutes(app, ctx);
  proFigureRoutes(app, ctx);
  reviewRoutes(app, ctx);
  adminRoutes(app, ctx);
  if (settings.devStandins) standinRoutes(app, ctx);
  await webRoutes(app, settings.webDir);
  return app;
}
