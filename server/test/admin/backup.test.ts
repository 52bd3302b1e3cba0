/*
 * Exercises database backup and restore end to end: a seeded SQLite server is copied while wallet
 * transfers are in flight, and a second server must then work on the restored copy. It also checks
 * that a refused restore leaves the target folder's listing as it was, and that a PostgreSQL
 * configuration is turned away with a hint. Temporary folders are recorded in one shared list,
 * which a hook deletes after the tests. The SQLite group runs only when the test run uses that
 * engine; the PostgreSQL group has no such condition.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { backupDatabase, POSTGRES_HINT, restoreDatabase } from '../../admin/backup.ts';
import { buildServer } from '../../app.ts';
import { testConfig, type ServerConfig } from '../../config.ts';
import { migrate, openDatabase } from '../../db/database.ts';
import { seedDatabase } from '../../db/seed.ts';
import { unbalancedAccounts } from '../../wallet/balances.ts';
import { APP_KEY, testEngine } from '../helper.ts';

const folders: string[] = [];
afterAll(() => { for (const dir of folders) rmSync(dir, { recursive: true, force: true }); });
const folder = (name: string) => {
  const dir = mkdtempSync(path.join(tmpdir(), `corvane-${name}-`));
  folders.push(dir);
  return dir;
};
/** Settings of a server whose SQLite file lives in its own data folder. */
const onFile = (dataDir: string): ServerConfig => testConfig({ dataDir, dbFile: path.join(dataDir, 'corvane.sqlite'), databaseUrl: '' });

describe.runIf(testEngine === 'sqlite')('backup and restore', () => {
  it('restores a backup taken during 20 transfers to balances that equal their ledgers, files included', async () => {
    const live = onFile(folder('live'));
    const db = openDatabase(live.dbFile);
    await migrate(db);
    await seedDatabase(db, live);
    const app = await buildServer({ db, config: live });
    const login = await app.inject({ method: 'POST', url: '/api-services/application/login', headers: { 'x-app-auth': APP_KEY }, payload: { tracking_id: 'CV300001', password: live.demoPassword } });
    const token = login.json().data.user.token as string;
    // Returns the pending request without awaiting it, so many can be started at once. The
    // idempotency key differs per index, so the transfers count as separate ones and not as
    // repeats of the first.
    const transfer = (i: number) => app.inject({
      method: 'POST', url: '/api-services/application/wallet/transfer/store',
      headers: { 'x-app-auth': APP_KEY, authorization: `Bearer ${token}`, 'idempotency-key': `backup-${i}` },
      payload: { transfer_amount: '1.25' },
    });
    const target = path.join(folder('backups'), 'nightly.sqlite');
    // All 20 requests are started before the backup and awaited after it, so the copy is taken
    // while transfers may still be writing.
    const running = Array.from({ length: 20 }, (_, i) => transfer(i));
    const said = await backupDatabase(live, target);
    const replies = await Promise.all(running);
    expect(replies.map((r) => r.statusCode)).toEqual(Array(20).fill(200));
    await app.close();
    await db.destroy();
    expect(said.join('\n')).toContain('Member files copied');

    // This test creates just the parent folder, so the restore starts with a data folder that has
    // not been prepared for it.
    const fresh = onFile(path.join(folder('restored'), 'data'));
    await restoreDatabase(fresh, target);
    const restored = openDatabase(fresh.dbFile);
    try {
      // How many of the 20 transfers the copy holds depends on timing, so no balance is checked by
      // value. What must hold is that balances and ledgers agree.
      expect(await unbalancedAccounts(restored)).toEqual([]);
      // The copy is a working database: a server on it is ready and lets the member in.
      const again = await buildServer({ db: restored, config: fresh });
      expect((await again.inject({ method: 'GET', url: '/ready' })).statusCode).toBe(200);
      const signIn = await again.inject({ method: 'POST', url: '/api-services/application/login', headers: { 'x-app-auth': APP_KEY }, payload: { tracking_id: 'CV300001', password: fresh.demoPassword } });
      expect(signIn.statusCode).toBe(200);
      await again.close();
      // Every file the restored rows name came back beside the database.
      const named = await restored.selectFrom('stored_files').select('path').execute();
      // Without this check the loop below would pass on an empty list.
      expect(named.length).toBeGreaterThan(0);
      for (const { path: stored } of named) expect(existsSync(path.join(fresh.dataDir, stored))).toBe(true);
    } finally {
      await restored.destroy();
    }
  }, 60_000);

  it.each([
    ['into a data folder that holds data', (dir: string) => writeFileSync(path.join(dir, 'corvane.sqlite'), 'live'), /not empty/],
    ['from a file that is no database', null, /not an SQLite database/],
  ] as const)('refuses to restore %s', async (_case, prepare, message) => {
    const dir = folder('refused');
    const config = onFile(dir);
    prepare?.(dir);
    const bogus = path.join(folder('bogus'), 'backup.sqlite');
    writeFileSync(bogus, 'this is not a database, but long enough to have a header of sorts');
    // Listed after the preparation, so the comparison at the end shows what the refused restore
    // left behind: one file in the first case, none in the second.
    const before = readdirSync(dir);
    await expect(restoreDatabase(config, bogus)).rejects.toThrow(message);
    expect(readdirSync(dir)).toEqual(before);
  });
});

describe('backup on PostgreSQL', () => {
  it.each(['backup', 'restore'] as const)('%s refuses with the pg_dump and pg_restore commands', async (command) => {
    const config = testConfig({ databaseUrl: 'postgres://corvane@127.0.0.1:5432/corvane' });
    const run = command === 'backup' ? backupDatabase : restoreDatabase;
    await expect(run(config, path.join(folder('pg'), 'x.sqlite'))).rejects.toThrow(POSTGRES_HINT);
    expect(POSTGRES_HINT).toMatch(/pg_dump .*\n.*pg_restore /);
  });
});
