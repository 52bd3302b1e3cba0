// The staff command line: `npm run admin -- <command> [args...] [--as <staff e-mail>]`. Each file
// beside this one exports `commands` and their `usage`; the database is the one the server uses
// (same settings). Decisions are written to the audit trail as the staff account named by `--as`
// or the ADMIN_AS setting, or, when neither names one, as "command line (<user of the system>)".
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { readConfig } from '../config.ts';
import { migrate, openConfiguredDatabase } from '../db/database.ts';
import type { DB } from '../db/schema.ts';
import type { AdminCommand } from './context.ts';
import { activeStaffByEmail } from '../staff/accounts/accounts.ts';
import { type Actor, commandLineActor } from '../staff/audit/audit.ts';
import { runFileCommand } from './backup.ts';

export type { AdminCommand } from './context.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

interface AdminModule {
  commands?: Record<string, AdminCommand>;
  /** per command, its forms with their arguments */
  usage?: Record<string, string[]>;
}

// backup and restore copy the database file themselves: nothing may open it before them.
await runFileCommand(process.argv.slice(2));

async function loadCommands(): Promise<{ commands: Map<string, AdminCommand>; usage: Map<string, string[]> }> {
  const commands = new Map<string, AdminCommand>();
  const usage = new Map<string, string[]>();
  const files = readdirSync(here).filter((f) => f.endsWith('.ts') && f !== 'cli.ts' && !f.endsWith('.test.ts')).sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(here, file)).href)) as AdminModule;
    for (const [name, command] of Object.entries(mod.commands ?? {})) {
      commands.set(name, command);
      usage.set(name, mod.usage?.[name] ?? [name]);
    }
    // commands run before the database is opened (backup, restore) have their forms listed only
    for (const [name, forms] of Object.entries(mod.usage ?? {})) if (!usage.has(name)) usage.set(name, forms);
  }
  return { commands, usage };
}

/** `--as <email>` taken out of the arguments, wherever it stands. */
function takeAs(args: string[]): { rest: string[]; as: string | undefined } {
  const at = args.indexOf('--as');
  if (at < 0) return { rest: args, as: undefined };
  return { rest: [...args.slice(0, at), ...args.slice(at + 2)], as: args[at + 1] ?? '' };
}

async function actorOf(db: DB, as: string | undefined): Promise<Actor> {
  if (as === undefined) return commandLineActor();
  const staff = as ? await activeStaffByEmail(db, as) : undefined;
  if (!staff) throw new Error(`No active staff account with the e-mail "${as}" (from --as or ADMIN_AS).`);
  return { staffId: staff.id, label: staff.email, address: 'cli' };
}

const [name, ...given] = process.argv.slice(2);
const { commands, usage } = await loadCommands();
const command = name ? commands.get(name) : undefined;
if (!command) {
  if (name) console.error(`Unknown command "${name}".`);
  const lines = [...usage.keys()].sort().flatMap((n) => usage.get(n)!.map((u) => `  npm run admin -- ${u}`));
  console.log(['Usage: npm run admin -- <command> [args] [--as <staff e-mail>]', 'Commands:', ...lines].join('\n'));
  process.exit(name ? 1 : 0);
}
const { rest, as } = takeAs(given);
const config = readConfig();
const db = openConfiguredDatabase(config);
try {
  await migrate(db);
  await command(db, config, rest, { actor: await actorOf(db, as ?? (process.env.ADMIN_AS || undefined)) });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
