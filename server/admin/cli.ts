// The staff command line: `npm run admin -- <command> [args...]`. Each file beside this one
// exports `commands`; the database is the one the server uses (same settings).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { readConfig, type ServerConfig } from '../config.ts';
import { migrate, openConfiguredDatabase } from '../db/database.ts';
import type { DB } from '../db/schema.ts';
import { runFileCommand } from './backup.ts';

export type AdminCommand = (db: DB, config: ServerConfig, args: string[]) => Promise<void>;

const here = path.dirname(fileURLToPath(import.meta.url));

async function loadCommands(): Promise<Map<string, AdminCommand>> {
  const all = new Map<string, AdminCommand>();
  const files = readdirSync(here).filter((f) => f.endsWith('.ts') && f !== 'cli.ts' && !f.endsWith('.test.ts')).sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(here, file)).href)) as { commands?: Record<string, AdminCommand> };
    for (const [name, command] of Object.entries(mod.commands ?? {})) all.set(name, command);
  }
  return all;
}

// backup and restore copy the database file themselves: nothing may open it before them.
await runFileCommand(process.argv.slice(2));
const [name, ...args] = process.argv.slice(2);
const commands = await loadCommands();
const command = name ? commands.get(name) : undefined;
if (!command) {
  console.log(`Usage: npm run admin -- <command> [args]\nCommands: ${[...commands.keys()].sort().join(', ') || '(none)'}`);
  process.exit(name ? 1 : 0);
}
const config = readConfig();
const db = openConfiguredDatabase(config);
try {
  await migrate(db);
  await command(db, config, args);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
