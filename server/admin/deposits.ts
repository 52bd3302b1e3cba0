// Staff decisions on money requests: `deposit approve|reject <id> ["<remark>"]` (shopping wallet and
// store fund requests alike) and `loyalty approve|reject <id> ["<remark>"]`.
import { decideDeposit } from '../deposits/deposits.ts';
import { decideRedeem } from '../loyalty/loyalty.ts';
import type { AdminCommand } from './cli.ts';

function decisionCommand(name: string, decide: typeof decideDeposit): AdminCommand {
  const usage = `Usage: ${name} approve <request id> | ${name} reject <request id> "<remark>"`;
  return async (db, _config, [action, rawId, ...rest]) => {
    const id = Number(rawId);
    if (!Number.isSafeInteger(id) || id < 1) throw new Error(usage);
    const remark = rest.join(' ').trim();
    if (action !== 'approve' && !(action === 'reject' && remark)) throw new Error(usage);
    const changed = await decide(db, id, action === 'approve' ? { action } : { action: 'reject', remark });
    console.log(changed ? `Request ${id} ${action === 'approve' ? 'approved' : 'rejected'}.` : `Request ${id} is not pending: nothing changed.`);
  };
}

export const commands: Record<string, AdminCommand> = {
  deposit: decisionCommand('deposit', decideDeposit),
  loyalty: decisionCommand('loyalty', decideRedeem),
};
