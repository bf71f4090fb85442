// Child process of the crash-safety test: writes audit rows one by one and prints the id of each
// write once it has been committed, until it is killed.
import { openDatabase } from '../../src/db/database';

async function writeUntilKilled(path: string): Promise<never> {
  const db = await openDatabase(path);
  for (let i = 0; ; i += 1) {
    const row = await db
      .insertInto('admin_audit_log')
      .values({ admin_user_id: 'writer', action: 'open_record', record_kind: 'contract', record_id: `r-${i}`, reason: 'çökme denemesi kaydı', created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    process.stdout.write(`${row.id}\n`);
  }
}

void writeUntilKilled(process.argv[2]);
