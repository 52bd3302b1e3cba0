// Staff commands for account deletion requests: `deletion list [all]`, `deletion approve <id> ["<remark>"]`,
// `deletion reject <id> "<remark>"`. The decision is the rule function the staff console calls too.
import { decideDeletion, listDeletionRequests } from '../privacy/deletion.ts';
import { actorIn, type AdminCommand } from './context.ts';

const USAGE = 'Usage: deletion list [all] | deletion approve <id> ["<remark>"] | deletion reject <id> "<remark>"';

/**
 * A missing or non-numeric id turns into NaN and an empty one into 0, so both end in the usage
 * error, as do "1.5" and "-3".
 */
function requestId(raw: string | undefined): number {
  const id = Number(raw);
  if (!Number.isSafeInteger(id) || id < 1) throw new Error(USAGE);
  return id;
}

const deletion: AdminCommand = async (db, config, [action, id, ...rest], context) => {
  if (action === 'list') {
    // Here the second word is a filter and not a request id: just the exact word "all" widens the
    // list.
    const rows = await listDeletionRequests(db, { all: id === 'all' });
    if (!rows.length) console.log('No deletion requests.');
    for (const r of rows) {
      console.log(`#${r.id} ${r.tracking_id} ${r.name} status ${r.status} asked ${r.created_at}${r.reason ? ` reason: ${r.reason}` : ''}${r.decided_at ? ` decided ${r.decided_at}` : ''}`);
    }
  } else if (action === 'approve' || action === 'reject') {
    // An unquoted remark arrives as several words and is put together again with single spaces;
    // one of blanks alone counts as no remark.
    const remark = rest.join(' ').trim();
    if (action === 'reject' && !remark) throw new Error(USAGE);
    // The id is checked while the arguments are evaluated, so a bad one throws before
    // decideDeletion is called. An approval without a remark passes null.
    const decided = await decideDeletion(db, config, actorIn(context), requestId(id), action, remark || null);
    console.log(action === 'approve' ? `Approved deletion request ${decided.id}: the account is erased.` : `Rejected deletion request ${decided.id}.`);
  } else {
    throw new Error(USAGE);
  }
};

export const commands: Record<string, AdminCommand> = { deletion };

export const usage: Record<string, string[]> = {
  deletion: ['deletion list [all]', 'deletion approve <id> ["<remark>"]', 'deletion reject <id> "<remark>"'],
};
