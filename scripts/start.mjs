#!/usr/bin/env node
// Builds the web app and starts the backend, which serves it together with the API and an
// embedded SQLite database (created and filled with demo data on the first start).
import { spawn } from 'node:child_process';

import { buildWeb } from './buildWeb.mjs';

console.log('Building the web app…');
const status = buildWeb('dist');
if (status !== 0) {
  console.error('The web build failed.');
  process.exit(status);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
