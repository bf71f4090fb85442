// Child process of the crash tests: the real server over the given database file, with the
// per-account write limits lifted (a burst writes faster than any person), printing its address.
import { buildServer } from '../../src/app';
import { readSettings } from '../../src/settings';

const LIFTED = { max: 1_000_000, windowMs: 60_000 };

async function serve(): Promise<void> {
  const settings = readSettings();
  for (const kind of ['messages', 'requests', 'appointments', 'uploads', 'registrationsPerAddress'] as const) settings.limits[kind] = LIFTED;
  const app = await buildServer(settings);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.stdout.write(`listening ${typeof address === 'object' && address ? address.port : 0}\n`);
}

void serve();
