// Staff commands for support tickets: `ticket reply <id> "<text>"`, `ticket close <id>`.
import { closeTicket, replyAsStaff } from '../support/tickets.ts';
import type { AdminCommand } from './cli.ts';

const USAGE = 'Usage: ticket reply <id> "<text>" | ticket close <id>';

/**
 * Accepts whole numbers from 1 up; a missing id becomes NaN and gets the usage error before any
 * ticket function is called.
 */
function ticketId(raw: string | undefined): number {
  const id = Number(raw);
  if (!Number.isSafeInteger(id) || id < 1) throw new Error(USAGE);
  return id;
}

const ticket: AdminCommand = async (db, _config, [action, id, ...rest]) => {
  if (action === 'reply') {
    // Joins the remaining words with single spaces, so a reply typed without quotes is sent whole.
    const text = rest.join(' ');
    await replyAsStaff(db, ticketId(id), text);
    console.log(`Replied to ticket ${id}.`);
  } else if (action === 'close') {
    await closeTicket(db, ticketId(id));
    console.log(`Closed ticket ${id}.`);
  } else {
    // Reached for a missing action as well as for an unknown one.
    throw new Error(USAGE);
  }
};

export const commands: Record<string, AdminCommand> = { ticket };

export const usage: Record<string, string[]> = { ticket: ['ticket reply <id> "<text>"', 'ticket close <id>'] };
