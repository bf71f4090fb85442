/**
 * Starts the Kelvano server: reads the settings, opens (and on first start fills) the database,
 * and serves the API, the dev stand-ins and the web app on one port until SIGTERM or SIGINT.
 */
import { buildServer } from './app';
import { seedDemoData } from './seed/seed';
import { readSettings } from './settings';

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer(settings);

  const seed = await seedDemoData(app.db, {
    clock: settings.clock,
    demoPassword: settings.demoPassword,
    adminEmail: settings.adminEmail,
  });
  if (seed.seeded) {
    app.log.info({ users: seed.users }, 'demo data seeded into the empty database');
    if (seed.generatedPassword) {
      // Shown once, on the terminal that started the server; it is never stored in clear.
      process.stderr.write(
        `Demo accounts created. Their password (set KELVANO_DEMO_PASSWORD to choose one): ${seed.generatedPassword}\n`,
      );
    }
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'stopping failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  process.stdout.write(`Kelvano listening on http://${hostForUrl(settings.host)}:${port}/\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`Kelvano could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
