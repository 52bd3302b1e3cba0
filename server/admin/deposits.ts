// Staff decisions on money requests: `deposit approve|reject <id> ["<remark>"]` (shopping wallet and
// store fund requests alike) and `loyalty approve|reject <id> ["<remark>"]`, through the same rules
// and audit trail as the staff console.
import type { Decision } from '../deposits/deposits.ts';
import type { Actor } from '../staff/audit/audit.ts';
import type { Outcome } from '../staff/queues/decision.ts';
import { decideDepositRequest } from '../staff/queues/deposits.ts';
import { decideLoyaltyRequest } from '../staff/queues/loyalty.ts';
import { actorIn, type AdminCommand } from './context.ts';

/**
 * The shape both decision functions fit. The db type is borrowed from decideDepositRequest, and
 * the outcome's payload stays unknown because the command reads only `result`.
 */
type Decide = (db: Parameters<typeof decideDepositRequest>[0], actor: Actor, id: number, decision: Decision) => Promise<Outcome<unknown>>;

const forms = (name: string) => [`${name} approve <request id>`, `${name} reject <request id> "<remark>"`];

/**
 * Builds one command around a decision function, so deposits and loyalty share the same parsing,
 * checks and messages. `name` appears in the usage text and in the error for an unknown id.
 */
function decisionCommand(name: string, decide: Decide): AdminCommand {
  const usage = `Usage: ${forms(name).join(' | ')}`;
  return async (db, _config, [action, rawId, ...rest], context) => {
    const id = Number(rawId);
    if (!Number.isSafeInteger(id) || id < 1) throw new Error(usage);
    const remark = rest.join(' ').trim();
    // An approval passes with or without a remark; a rejection needs one that is not blank.
    if (action !== 'approve' && !(action === 'reject' && remark)) throw new Error(usage);
    // The remark travels only with a rejection; an approval hands over the action alone.
    const outcome = await decide(db, actorIn(context), id, action === 'approve' ? { action } : { action: 'reject', remark });
    if (outcome.result === 'unknown') throw new Error(`No ${name} request with the id ${id}.`);
    // An outcome other than "done" or "unknown" is reported as a request that is not pending, and
    // the command still ends normally.
    console.log(outcome.result === 'done' ? `Request ${id} ${action === 'approve' ? 'approved' : 'rejected'}.` : `Request ${id} is not pending: nothing changed.`);
  };
}

export const commands: Record<string, AdminCommand> = {
  deposit: decisionCommand('deposit', decideDepositRequest),
  loyalty: decisionCommand('loyalty', decideLoyaltyRequest),
};

export const usage: Record<string, string[]> = { deposit: forms('deposit'), loyalty: forms('loyalty') };
