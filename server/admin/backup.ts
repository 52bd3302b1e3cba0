import { cpSync, existsSync, readdirSync, statSync } from 'node:fs';
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { readConfig, type ServerConfig } from '../config.ts';
import { filesFolder } from '../http/storage.ts';

/** What an operator runs instead on PostgreSQL, where the server's own tools make consistent copies. */
export const POSTGRES_HINT = [
  'On PostgreSQL, back up and restore with its own tools (consistent while the server runs):',
  '  pg_dump --format=custom --file=corvane.dump "$DATABASE_URL"',
  '  pg_restore --no-owner --dbname="$DATABASE_URL" corvane.dump   (into an empty database)',
].join('\n');

/** The folder of member files kept beside a backup file (only with files in the data folder). */
export const filesBeside = (backup: string): string => `${backup}.files`;

function refuseOnPostgres(config: ServerConfig): void {
  if (config.databaseUrl) throw new Error(POSTGRES_HINT);
}

/**
 * A consistent copy of the SQLite database while the server runs (SQLite's online backup: pages
 * copied in steps, restarted when a write lands meanwhile, so the copy is one moment's database),
 * then the member files of the data folder beside it. Files are written before the rows that name
 * them, so every file the copied rows name is there; a file of a later upload is harmless.
 * On object storage the files stay in the bucket (its versioning or replication keeps them).
 */
export async function backupDatabase(config: ServerConfig, target: string): Promise<string[]> {
  refuseOnPostgres(config);
  if (!target) throw new Error('Usage: backup <file>');
  if (existsSync(target)) throw new Error(`${target} exists already: name a new file.`);
  if (!existsSync(config.dbFile)) throw new Error(`No database at ${config.dbFile}.`);
  await mkdir(path.dirname(path.resolve(target)), { recursive: true });
  const source = new SQLite(config.dbFile, { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    await source.backup(target);
  } finally {
    source.close();
  }
  const said = [`Database copied to ${target}.`];
  const files = filesFolder(config.dataDir);
  if (config.s3) said.push(`Member files stay in the bucket ${config.s3.bucket}: back it up with the storage's own versioning or replication.`);
  else if (existsSync(files)) {
    cpSync(files, filesBeside(target), { recursive: true });
    said.push(`Member files copied to ${filesBeside(target)}.`);
  }
  return said;
}

const isEmptyFolder = (dir: string) => !existsSync(dir) || (statSync(dir).isDirectory() && readdirSync(dir).length === 0);

/**
 * Puts a backup in place of the database, into an empty data folder only (never over live data),
 * with the member files kept beside it. The copy is checked before it is used.
 */
export async function restoreDatabase(config: ServerConfig, backup: string): Promise<string[]> {
  refuseOnPostgres(config);
  if (!backup) throw new Error('Usage: restore <file>');
  if (!existsSync(backup)) throw new Error(`No backup at ${backup}.`);
  if (!isEmptyFolder(config.dataDir) || existsSync(config.dbFile)) {
    throw new Error(`The data folder ${config.dataDir} is not empty: restore into an empty one (DATA_DIR), never over live data.`);
  }
  const check = new SQLite(backup, { readonly: true, fileMustExist: true });
  try {
    const result = check.pragma('integrity_check', { simple: true });
    if (result !== 'ok') throw new Error(`${backup} is damaged: ${String(result)}`);
    const migrated = check.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'kysely_migration'").get() as { n: number };
    if (!migrated.n) throw new Error(`${backup} is not a Corvane database.`);
  } catch (error) {
    if (error instanceof SQLite.SqliteError) throw new Error(`${backup} is not an SQLite database: ${error.message}`, { cause: error });
    throw error;
  } finally {
    check.close();
  }
  await mkdir(path.dirname(config.dbFile), { recursive: true });
  await copyFile(backup, config.dbFile);
  const said = [`Database restored to ${config.dbFile}.`];
  if (existsSync(filesBeside(backup))) {
    if (config.s3) said.push(`Member files beside the backup were not copied: this server keeps them in the bucket ${config.s3.bucket}.`);
    else {
      cpSync(filesBeside(backup), filesFolder(config.dataDir), { recursive: true });
      said.push(`Member files restored to ${filesFolder(config.dataDir)}.`);
    }
  }
  return said;
}

export const usage: Record<string, string[]> = {
  backup: ['backup <file>   (SQLite: an online copy, the member files beside it in <file>.files/)'],
  restore: ['restore <file>  (into an empty data folder)'],
};

const FILE_COMMANDS: Record<string, (config: ServerConfig, file: string) => Promise<string[]>> = { backup: backupDatabase, restore: restoreDatabase };

/**
 * `backup <file>` and `restore <file>` of the command line, run before it opens the database (a
 * restore needs the data folder left empty); ends the process after one of them, returns otherwise.
 */
export async function runFileCommand([name, file]: string[]): Promise<void> {
  const command = name ? FILE_COMMANDS[name] : undefined;
  if (!command) return;
  try {
    for (const line of await command(readConfig(), file ?? '')) console.log(line);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  process.exit(0);
}
