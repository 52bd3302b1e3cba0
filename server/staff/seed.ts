/*
 * Fills the staff queues with sample items. Members come first, because the uploads, deposits and
 * loyalty rows look up their database ids by tracking id in a map filled by that loop. The upload
 * and deposit helpers then store pictures and insert rows directly in the waiting state, without
 * the rules a real submission goes through. The database must already hold the first parent member
 * and at least one company bank.
 */
import { toPaise } from '../db/money.ts';
import { addMember, daysAgo, type SeedContext } from '../db/seed-context.ts';
import { storeUpload } from '../http/uploads.ts';
import type { KycKind } from '../kyc/tables.ts';
import { moveLoyalty } from '../loyalty/loyalty.ts';
import { stripedPng } from '../support/png.ts';
import { adjustBalance } from '../wallet/balances.ts';

/** Members whose items wait in the staff queues (the staff console's journeys decide them). */
export const STAFF_QUEUE_MEMBERS = {
  panToVerify: 'CV530001',
  panToReject: 'CV530002',
  aadharWaits: 'CV530003',
  bankWaits: 'CV530004',
  depositToApprove: 'CV530005',
  depositToReject: 'CV530006',
  storeFundWaits: 'CV530007',
  loyaltyWaits: 'CV530008',
} as const;

/**
 * One waiting item each: PAN, Aadhar and bank uploads, two shopping-wallet deposit requests, a
 * store fund request and a loyalty redeem request, each of its own member, with pictures.
 */
export async function seedStaffQueues(ctx: SeedContext): Promise<void> {
  const { db, now } = ctx;
  const m = STAFF_QUEUE_MEMBERS;
  // Keyed by tracking id; a member added to STAFF_QUEUE_MEMBERS needs an entry here too, since the
  // loose Record type does not report a missing one.
  const names: Record<string, string> = {
    [m.panToVerify]: 'Kavya Menon', [m.panToReject]: 'Arjun Bhat', [m.aadharWaits]: 'Sunita Rao', [m.bankWaits]: 'Imran Qureshi',
    [m.depositToApprove]: 'Lakshmi Pillai', [m.depositToReject]: 'Rohit Verma', [m.storeFundWaits]: 'Farah Khan', [m.loyaltyWaits]: 'Gopal Iyer',
  };
  // The members form a chain: CV530001 goes under this one, CV530002 under CV530001, and so on.
  // One insert at a time is needed, as each parent has to exist before its child.
  let parent = 'CV100000';
  const ids: Record<string, number> = {};
  for (const [i, trackingId] of Object.values(m).entries()) {
    // Joining dates follow the declaration order of STAFF_QUEUE_MEMBERS: the first joined 60 days
    // ago, the eighth 53. The tracking id's last five digits make each mobile number different.
    ids[trackingId] = await addMember(ctx, { tracking_id: trackingId, name: names[trackingId], parent, mobile: `98530${trackingId.slice(-5)}`, created_at: daysAgo(now, 60 - i) });
    parent = trackingId;
  }
  const picture = (bands: [number, number, number][]) => stripedPng(320, 200, bands);
  const paper: [number, number, number] = [246, 244, 238];
  const upload = async (kind: KycKind, trackingId: string, number: string, days: number) => {
    // A function rather than a stored value, so that an Aadhar upload can call it twice and get
    // two separate files, front and secondary picture.
    const store = () => storeUpload(db, ctx.config.dataDir, { bytes: picture([[40, 90, 160], paper, paper]), mimeType: 'image/png', name: `${kind}.png` }, 'kyc', ids[trackingId]);
    const image = await store();
    const { id } = await db.insertInto('kyc_documents').values({
      member_id: ids[trackingId], kind, number, image, secondary_image: kind === 'aadhar' ? await store() : null,
      status: 1, remarks: null, created_at: daysAgo(now, days), decided_at: null,
    }).returning('id').executeTakeFirstOrThrow();
    // Returned for the bank upload, whose details row has to point at its document.
    return id;
  };
  await upload('pan', m.panToVerify, 'KAVPM4821Q', 3);
  await upload('pan', m.panToReject, 'ARJPB7310K', 2);
  await upload('aadhar', m.aadharWaits, '718293645102', 2);
  // Bank details live in their own table, so this upload takes a second insert; its account number
  // repeats the document's number.
  const bank = await upload('bank', m.bankWaits, '50100234987651', 1);
  await db.insertInto('kyc_bank_details').values({
    document_id: bank, account_name: names[m.bankWaits], account_number: '50100234987651', bank_name: 'HDFC Bank', branch: 'Koramangala',
    ifsc: 'HDFC0000456', city: 'Bengaluru', account_type: 1, proof_type: 1,
  }).execute();

  // Created before the deposits because the store fund request refers to its id; shopping requests
  // leave store_point_id null.
  const store = await db.insertInto('store_points').values({ member_id: ids[m.storeFundWaits], name: 'Corvane Store Point Pune', code: 'SP5307', created_at: daysAgo(now, 40) })
    .returning('id').executeTakeFirstOrThrow();
  // Takes the bank with the lowest id. With no company bank, bankName is undefined and the first
  // deposit fails on its name.
  const [bankName] = await db.selectFrom('company_banks').select('name').orderBy('id').limit(1).execute();
  const deposit = async (trackingId: string, wallet: 'shopping' | 'store_fund', rupees: number, reference: string, days: number) => {
    const proof = await storeUpload(db, ctx.config.dataDir, { bytes: picture([[236, 240, 236], [90, 140, 100], [236, 240, 236]]), mimeType: 'image/png', name: 'deposit-slip.png' }, 'deposits', ids[trackingId]);
    // The deposit is dated one day before the request: with days = 2 the money was paid in 3 days
    // ago and the request made 2 days ago. slice(0, 10) keeps only the date part of the timestamp.
    await db.insertInto('deposit_requests').values({
      wallet, member_id: ids[trackingId], store_point_id: wallet === 'store_fund' ? store.id : null, amount_paise: toPaise(rupees),
      bank_name: bankName.name, payment_mode: 'NEFT', reference_number: reference, deposit_date: daysAgo(now, days + 1).slice(0, 10),
      deposit_time: '11:20 AM', proof_file: proof, status: 1, remarks: null, created_at: daysAgo(now, days), decided_at: null,
    }).execute();
  };
  await deposit(m.depositToApprove, 'shopping', 2500, 'UTR530005000001', 2);
  // The half rupee exercises the paise: 1800.5 rupees are stored as 180050.
  await deposit(m.depositToReject, 'shopping', 1800.5, 'UTR530006000001', 1);
  await deposit(m.storeFundWaits, 'store_fund', 12000, 'UTR530007000001', 1);

  // Credits 200 points before 80 of them are requested, so the member has points to cover the
  // request.
  await moveLoyalty(db, ids[m.loyaltyWaits], 200, 'Loyalty points for order #ORD8530', daysAgo(now, 20));
  // Inserting the row directly does not touch the balance, which is why the free points are
  // lowered by the same 80 separately; the two numbers must stay equal.
  await db.insertInto('loyalty_requests').values({ member_id: ids[m.loyaltyWaits], points: 80, status: 1, remarks: null, created_at: daysAgo(now, 2), decided_at: null }).execute();
  // The pending request holds its points.
  await adjustBalance(db, { kind: 'loyalty_free', ownerId: ids[m.loyaltyWaits] }, -80);
}
