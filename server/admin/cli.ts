// The staff command line: `npm run admin -- <command> [args...]`. Each file beside this one
// exports `commands`; the database is the one the server uses (same settings).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { readConfig, type ServerConfig } from '../config.ts';
import { migrate, openConfiguredDatabase } from '../db/database.ts';
import type { DB } from '../db/schema.ts';
import { configureStorage } from '../http/storage.ts';
import { offlineCommands } from './backup.ts';

export type AdminCommand = (db: DB, config: ServerConfig, args: string[]) => Promise<void>;

const here = path.dirname(fileURLToPath(import.meta.url));

async function loadCommands(): Promise<Map<string, AdminCommand>> {
  const all = new Map<string, AdminCommand>();
  const files = readdirSync(here).filter((f) => f.endsWith('.ts') && f !== 'cli.ts' && f !== 'backup.ts' && !f.endsWith('.test.ts')).sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(here, file)).href)) as { commands?: Record<string, AdminCommand> };
    for (const [name, command] of Object.entries(mod.commands ?? {})) all.set(name, command);
  }
  return all;
}

const [name, ...args] = process.argv.slice(2);
const commands = await loadCommands();
const command = name ? commands.get(name) : undefined;
const offline = name ? offlineCommands[name] : undefined;
if (!command && !offline) {
  const all = [...commands.keys(), ...Object.keys(offlineCommands)];
  console.log(`Usage: npm run admin -- <command> [args]\nCommands: ${all.sort().join(', ') || '(none)'}`);
  process.exit(name ? 1 : 0);
}
const config = readConfig();
if (offline) {
  // Backups copy the database file themselves; a restore needs the data folder left empty.
  try {
    await offline(config, args);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
  process.exit();
}
configureStorage(config);
const db = openConfiguredDatabase(config);
try {
  await migrate(db);
  await command!(db, config, args);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
