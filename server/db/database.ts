import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type MigrationProvider } from 'kysely';
import pg from 'pg';
import type { ServerConfig } from '../config.ts';
import { migrations } from './migrations/index.ts';
import type { DB, Database } from './schema.ts';

// Counts and sums come back from PostgreSQL as bigint and numeric, which pg gives as text to keep
// precision; every such value here is paise, points or a count, far inside a double's exact range.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

const pools = new WeakMap<DB, pg.Pool>();

/** The connection pool behind a PostgreSQL database (for its metrics); null on SQLite. */
export const poolOf = (db: DB): pg.Pool | null => pools.get(db) ?? null;

export const isPostgresUrl = (target: string) => /^postgres(ql)?:\/\//i.test(target);

/**
 * Opens the database: a `postgres://` address opens PostgreSQL (a pool of connections), anything
 * else is an SQLite file (or ":memory:").
 */
export function openDatabase(target: string, options: { poolSize?: number } = {}): DB {
  if (isPostgresUrl(target)) {
    const pool = new pg.Pool({ connectionString: target, max: options.poolSize ?? 10 });
    // A connection the server drops while idle (a restart, a fail-over) is discarded by the pool and
    // replaced on next use; without a listener the event would end the process.
    pool.on('error', (error) => console.error(`database connection lost: ${error.message}`));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    pools.set(db, pool);
    return db;
  }
  const sqlite = new SQLite(target);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

/** The database the settings name: PostgreSQL when DATABASE_URL is set, else the SQLite file. */
export function openConfiguredDatabase(config: ServerConfig): DB {
  return openDatabase(config.databaseUrl || config.dbFile, { poolSize: config.databasePoolSize });
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

export async function migrate(db: DB): Promise<void> {
  // Areas number their migrations independently; one that lands after a later number must still run.
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
}
