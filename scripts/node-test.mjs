#!/usr/bin/env node
// Runs the *.test.ts files under the given folders with Node's test runner (through tsx).
// Usage: node scripts/node-test.mjs [--summary FILE] [--concurrency N] DIR|FILE...
// With --summary, writes {"passed":N,"failed":N} to FILE for the CI total.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const args = process.argv.slice(2);
let summary = null;
let concurrency = '4';
const dirs = [];
for (let i = 0; i < args.length; i += 1) {
  // The `++i` takes the option's value too, so `--summary out.json test` leaves only `test` in
  // `dirs`.
  if (args[i] === '--summary') summary = args[++i];
  else if (args[i] === '--concurrency') concurrency = args[++i];
  else dirs.push(args[i]);
}

/**
 * Walks a folder depth-first and returns the paths of its test files. A path that can't be listed,
 * such as a missing folder, yields an empty list, so the other arguments still run.
 */
function findTests(dir) {
  let found = [];
  let entries = [];
  // A test file named on its own runs alone.
  if (/\.test\.ts$/.test(dir) && statSync(dir, { throwIfNoEntry: false })?.isFile()) return [dir];
  try {
    entries = readdirSync(dir);
  } catch {
    return found;
  }
  for (const name of entries) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found = found.concat(findTests(path));
    else if (/\.test\.ts$/.test(name)) found.push(path);
  }
  return found;
}

const files = dirs.flatMap(findTests).sort();
if (files.length === 0) {
  console.error(`no test files under ${dirs.join(', ')}`);
  process.exit(1);
}

/**
 * The readable report goes to the terminal, while a second one in TAP form goes to this file, from
 * which the counts are read once the child exits.
 */
const tap = join(mkdtempSync(join(tmpdir(), 'kelvano-tap-')), 'out.tap');
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${concurrency}`,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ],
  { stdio: 'inherit' },
);
child.on('exit', (code, signal) => {
  let passed = 0;
  let failed = 0;
  try {
    const text = readFileSync(tap, 'utf8');
    // A line `# pass 12` gives 12; without such a line the count is 0.
    passed = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
    failed = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
  } catch {
    failed = 1;
  }
  // A crash or a kill (`code` is null) may leave no counted failure, so one is recorded to keep
  // the summary from looking like a success.
  if (code !== 0 && failed === 0) failed = 1;
  if (summary) writeFileSync(summary, JSON.stringify({ passed, failed }));
  process.exit(code ?? (signal ? 1 : 0));
});
