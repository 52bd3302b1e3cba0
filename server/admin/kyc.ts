/*
 * Lets staff verify or reject a member's KYC upload, or read the member's KYC state, from the
 * command line. A decision starts from a tracking id and a kind, which lead to the id of the
 * waiting upload; that id goes to decideKycDocument with the verdict and the actor. The command's
 * words are checked before the upload is looked up.
 */
import type { DB } from '../db/schema.ts';
import { KIND_TITLES, KYC_KINDS } from '../kyc/reference-data.ts';
import { kycSummary } from '../kyc/status.ts';
import type { KycKind } from '../kyc/tables.ts';
import { decideKycDocument, pendingUploadId } from '../staff/queues/kyc.ts';
import { actorIn, type AdminCommand } from './context.ts';

const FORMS = ['kyc verify <tracking_id> <pan|aadhar|bank>', 'kyc reject <tracking_id> <pan|aadhar|bank> "<remark>"', 'kyc status <tracking_id>'];
const USAGE = `Usage: ${FORMS.join('\n       ')}`;

async function memberId(db: DB, trackingId: string | undefined): Promise<number> {
  if (!trackingId) throw new Error(USAGE);
  const row = await db.selectFrom('members').select('id').where('tracking_id', '=', trackingId.trim().toUpperCase()).executeTakeFirst();
  if (!row) throw new Error(`No member with the distributor id ${trackingId}.`);
  return row.id;
}

/**
 * The cast proves nothing by itself; the membership test below it does. "PAN" is accepted as
 * "pan", and a missing kind is reported as an empty one.
 */
function kindOf(raw: string | undefined): KycKind {
  const kind = (raw ?? '').toLowerCase() as KycKind;
  if (!KYC_KINDS.includes(kind)) throw new Error(`Unknown kind "${raw ?? ''}".\n${USAGE}`);
  return kind;
}

/** Staff decisions on KYC uploads: verify or reject the upload that awaits a decision. */
export const kyc: AdminCommand = async (db, _config, args, context) => {
  const [action, rawId, rawKind, ...rest] = args;
  // Normalised here as well as in memberId, because the messages below print this form.
  const trackingId = rawId?.trim().toUpperCase();
  if (action === 'status') {
    const s = await kycSummary(db, await memberId(db, trackingId));
    console.log(`PAN ${s.pan}, Aadhar ${s.aadhar}, bank ${s.bank} (1 pending, 2 verified, 3 in progress, 4 rejected)`);
    return;
  }
  if (action !== 'verify' && action !== 'reject') throw new Error(USAGE);
  const id = await memberId(db, trackingId);
  const kind = kindOf(rawKind);
  const remark = rest.join(' ').trim();
  if (action === 'reject' && !remark) throw new Error(`A rejection needs a remark for the member.\n${USAGE}`);
  const waiting = await pendingUploadId(db, id, kind);
  // Without a waiting upload no decision is attempted and the outcome stays undefined. That case
  // and any result but "done" end in the same error, so success is printed only for a decision
  // that was made.
  const outcome = waiting === undefined ? undefined
    : await decideKycDocument(db, actorIn(context), waiting, action === 'verify' ? { verdict: 'verify' } : { verdict: 'reject', remark });
  if (outcome?.result !== 'done') throw new Error(`${trackingId}: no ${KIND_TITLES[kind]} upload awaits a decision.`);
  console.log(`${trackingId}: ${KIND_TITLES[kind]} ${action === 'verify' ? 'verified' : 'rejected'}.`);
};

export const commands: Record<string, AdminCommand> = { kyc };

export const usage: Record<string, string[]> = { kyc: FORMS };
