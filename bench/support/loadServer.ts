// The server of the load bench: the real server over a demo-seeded SQLite file, with the
// per-account write limits lifted so that one account may send messages as fast as the load
// asks (a person is refused after 30 a minute; that rule has tests of its own).
import { buildServer } from '../../server/src/app';
import { seedDemoData } from '../../server/src/seed/seed';
import { readSettings } from '../../server/src/settings';

const LIFTED = { max: 1_000_000_000, windowMs: 60_000 };

async function serve(): Promise<void> {
  const settings = readSettings();
  for (const kind of ['messages', 'requests', 'appointments', 'uploads'] as const) settings.limits[kind] = LIFTED;
  const app = await buildServer(settings);
  await seedDemoData(app.db, { clock: settings.clock, demoPassword: settings.demoPassword, adminEmail: settings.adminEmail });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.stdout.write(`listening http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}\n`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

void serve();
