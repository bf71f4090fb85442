import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { sql } from 'kysely';

import { openDatabase } from '../src/db/database';

test('a writer killed mid-stream leaves an intact file with every acknowledged write', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvano-crash-'));
  const path = join(dir, 'kelvano.db');
  try {
    // Created (and migrated) before the writer starts, so the kill lands among plain writes.
    await (await openDatabase(path)).destroy();
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'support', 'auditWriter.ts'), path], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    await new Promise<void>((resolve) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.split('\n').length > 200) child.kill('SIGKILL');
      });
      child.on('exit', () => resolve());
    });
    const acknowledged = output.split('\n').filter((line) => /^\d+$/.test(line)).map(Number);
    assert.ok(acknowledged.length >= 200);
    const db = await openDatabase(path);
    try {
      const check = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
      assert.deepEqual(check.rows, [{ integrity_check: 'ok' }]);
      const stored = new Set((await db.selectFrom('admin_audit_log').select('id').execute()).map((row) => row.id));
      assert.deepEqual(acknowledged.filter((id) => !stored.has(id)), []);
    } finally {
      await db.destroy();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
