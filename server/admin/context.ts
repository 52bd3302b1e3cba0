import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';
import { type Actor, commandLineActor } from '../staff/audit/audit.ts';

export interface AdminContext {
  /** who the audit trail names for what the command decides */
  actor: Actor;
}

/** A command; without a context (a test calling it), it acts as the command line without a staff account. */
export type AdminCommand = (db: DB, config: ServerConfig, args: string[], context?: AdminContext) => Promise<void>;

export const actorIn = (context: AdminContext | undefined): Actor => context?.actor ?? commandLineActor();
