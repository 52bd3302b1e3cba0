/*
 * Tests what happens when staff decide KYC documents, deposit requests and loyalty requests. The
 * `pending` helpers each make a new member and file one waiting request through the member API. A
 * test then decides it through the staff API or `decideDepositRequest` and reads back the reply,
 * the `staff_audit` rows, the wallet ledger or the member's own screens. The rules held are that a
 * request is decided once, that an applied decision leaves one audit row and that a refused one
 * adds none. The last tests cover the audit table itself and the command line tool.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toPaise } from '../../db/money.ts';
import { referenceKey } from '../../deposits/deposits.ts';
import { moveLoyalty } from '../../loyalty/loyalty.ts';
import { commandLineActor } from '../../staff/audit/audit.ts';
import { decideDepositRequest } from '../../staff/queues/deposits.ts';
import { STAFF_QUEUE_MEMBERS } from '../../staff/seed.ts';
import { stripedPng } from '../../support/png.ts';
import { unbalancedAccounts } from '../../wallet/balances.ts';
import { addMember, startTestServer, testEngine, type TestServer } from '../helper.ts';
import { type SignedInStaff, signedInStaff, staffCall } from './staff-fixture.ts';

let server: TestServer;
let kyc: SignedInStaff;
let finance: SignedInStaff;

beforeAll(async () => {
  server = await startTestServer();
  kyc = await signedInStaff(server, 'kyc');
  finance = await signedInStaff(server, 'finance');
});
afterAll(() => server.close());

const proof = () => [{ path: null, mimeType: 'image/png', name: 'slip.png', size: 100,
  base64: `data:image/png;base64,${stripedPng(20, 10, [[255, 255, 255], [0, 0, 0]]).toString('base64')}` }];
/**
 * Counts up so that each request names a transfer of its own; the first gets `UTR900000001`. With
 * a shared reference, approving one request would block the approval of another.
 */
let referenceSerial = 0;

/** A fresh member with one pending request of its own, filed through the member API. */
async function pendingDeposit(amount = '1250.75') {
  const member = await addMember(server);
  const reference = `UTR9${String(++referenceSerial).padStart(8, '0')}`;
  // Adding 330 minutes before cutting off the date gives the calendar day at UTC+5:30: at 20:00
  // UTC it is already 01:30 of the next day there.
  const filed = await server.call('POST', 'shopping-wallet/request/store', { token: member.token, body: {
    amount, deposited_bank: '1', reference_number: reference, payment_mode: 'NEFT',
    deposit_date: new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10), deposit_time: '10:15 AM', files: proof(),
  } });
  // The reply is passed as the message, so a failed filing shows its reason and not just a status
  // number.
  expect(filed.status, JSON.stringify(filed.body)).toBe(200);
  // The member is new, so the lookup by member finds the one request just filed.
  const { id } = await server.db.selectFrom('deposit_requests').select('id').where('member_id', '=', member.id).executeTakeFirstOrThrow();
  return { member, id, reference };
}

async function pendingLoyalty() {
  const member = await addMember(server);
  // A new member is given 100 points first, so that the request for 40 below is covered.
  await server.db.transaction().execute((trx) => moveLoyalty(trx, member.id, 100, 'fixture points'));
  const asked = await server.call('POST', 'loyalty-purchase/request/store', { token: member.token, body: { amount: 40 } });
  expect(asked.status, JSON.stringify(asked.body)).toBe(200);
  const { id } = await server.db.selectFrom('loyalty_requests').select('id').where('member_id', '=', member.id).executeTakeFirstOrThrow();
  return { member, id };
}

async function pendingPan() {
  const member = await addMember(server);
  const filed = await server.call('POST', 'kyc/pancard/store', { token: member.token, body: { pan_number: 'ABCPE1234F', files: proof() } });
  expect(filed.status, JSON.stringify(filed.body)).toBe(200);
  const { id } = await server.db.selectFrom('kyc_documents').select('id').where('member_id', '=', member.id).executeTakeFirstOrThrow();
  return { member, id };
}

/**
 * The record type is needed beside the id, because each table counts its own ids: a deposit and a
 * loyalty request may share a number.
 */
const auditOf = (recordType: string, recordId: number) => server.db.selectFrom('staff_audit').selectAll()
  .where('record_type', '=', recordType).where('record_id', '=', recordId).execute();

describe('staff decisions', () => {
  // The columns are record type, queue path, verdict, expected status and expected remark. An
  // approval sends no remark, so `Approved` and `Redeemed` have to come from the server, while a
  // verified KYC document has null.
  const cases = [
    ['kyc_document', 'kyc', 'verify', 2, null],
    ['kyc_document', 'kyc', 'reject', 3, 'The photo is blurred'],
    ['deposit_request', 'deposits', 'approve', 2, 'Approved'],
    ['deposit_request', 'deposits', 'reject', 3, 'No such credit in the bank statement'],
    ['loyalty_request', 'loyalty', 'approve', 2, 'Redeemed'],
    ['loyalty_request', 'loyalty', 'reject', 3, 'Points are not redeemable yet'],
  ] as const;
  it.each(cases)('%s %s: one audit row with before and after, applied once', async (recordType, queue, verdict, status, remark) => {
    const { id } = queue === 'kyc' ? await pendingPan() : queue === 'deposits' ? await pendingDeposit() : await pendingLoyalty();
    const staff = queue === 'kyc' ? kyc : finance;
    // KYC expects the choice under `verdict`, the other two queues under `action`. The remark is
    // sent only where the row rejects.
    const body = queue === 'kyc' ? { verdict, ...(remark ? { remark } : {}) } : { action: verdict, ...(verdict === 'reject' ? { remark } : {}) };
    // The address given here is looked for again in the audit row, which proves that the caller's
    // address is recorded.
    const res = await staffCall(server, 'POST', `${queue}/${id}/decision`, { token: staff.token, body, ip: '10.20.30.40' });
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    expect(res.body.data.item).toMatchObject({ id, status, remarks: remark });

    const rows = await auditOf(recordType, id);
    expect(rows).toHaveLength(1);
    // The action ends in a dot and the verdict, as in `loyalty.approve`.
    expect(rows[0]).toMatchObject({ staff_id: staff.id, actor: staff.email, address: '10.20.30.40', action: expect.stringMatching(new RegExp(`\\.${verdict}$`)) });
    // The two snapshots show the record on either side of the decision: waiting with status 1,
    // then with its new status and remark.
    expect(JSON.parse(rows[0].before_json!)).toMatchObject({ id, status: 1 });
    expect(JSON.parse(rows[0].after_json!)).toMatchObject({ id, status, remarks: remark });

    // The record no longer waits, so the same decision sent again gets 409 and must not add a
    // second audit row.
    const again = await staffCall(server, 'POST', `${queue}/${id}/decision`, { token: staff.token, body });
    expect(again.status).toBe(409);
    expect(await auditOf(recordType, id)).toHaveLength(1);
    expect(await unbalancedAccounts(server.db)).toEqual([]);
  });

  // A remark made only of spaces counts as none, so it is refused like a missing one.
  it.each([
    ['kyc', { verdict: 'reject' }],
    ['deposits', { action: 'reject', remark: '   ' }],
  ])('a rejection without a remark is refused (%s)', async (queue, body) => {
    const { id } = queue === 'kyc' ? await pendingPan() : await pendingDeposit();
    const res = await staffCall(server, 'POST', `${queue}/${id}/decision`, { token: queue === 'kyc' ? kyc.token : finance.token, body });
    expect(res.status).toBe(422);
    expect(res.body.errors.remark).toBeTruthy();
  });

  // Follows the remark to the other side: what staff write when rejecting is what the member gets
  // to read, together with status 3.
  it('the member reads a rejection remark on the KYC screen and on the request list', async () => {
    const pan = await pendingPan();
    await staffCall(server, 'POST', `kyc/${pan.id}/decision`, { token: kyc.token, body: { verdict: 'reject', remark: 'Name does not match' } });
    const shown = await server.call('GET', 'kyc/pancard', { token: pan.member.token });
    expect(shown.body.data.documents[0]).toMatchObject({ status: 3, remarks: 'Name does not match' });

    const deposit = await pendingDeposit();
    await staffCall(server, 'POST', `deposits/${deposit.id}/decision`, { token: finance.token, body: { action: 'reject', remark: 'Slip unreadable' } });
    const list = await server.call('GET', 'shopping-wallet/request', { token: deposit.member.token });
    expect(list.body.data.wallet_requests.data[0]).toMatchObject({ status: 3, remarks: 'Slip unreadable' });
  });

  it('an approval credits the wallet, and a reference that backs an approved request is refused with 409', async () => {
    const first = await pendingDeposit('300.00');
    // A second request naming the same transfer, filed before the reference check existed.
    const other = await addMember(server);
    // The row is copied for another member. Kysely leaves out a column whose value is undefined,
    // so the database assigns a new id. The reference is put in lower case, so the two rows match
    // only when compared without regard to case.
    const row = await server.db.selectFrom('deposit_requests').selectAll().where('id', '=', first.id).executeTakeFirstOrThrow();
    const { id: second } = await server.db.insertInto('deposit_requests')
      .values({ ...row, id: undefined, member_id: other.id, reference_number: referenceKey(first.reference).toLowerCase() }).returning('id').executeTakeFirstOrThrow();
    const detail = await staffCall(server, 'GET', `deposits/${second}`, { token: finance.token });
    // Read before the first request is approved, which is why that request still shows status 1.
    expect(detail.body.data.same_reference).toEqual([{ id: first.id, status: 1, status_name: 'Pending' }]);

    expect((await staffCall(server, 'POST', `deposits/${first.id}/decision`, { token: finance.token, body: { action: 'approve' } })).status).toBe(200);
    const wallet = await server.call('GET', 'shopping-wallet', { token: first.member.token });
    expect(wallet.body.data.balance).toBe(300);
    const refused = await staffCall(server, 'POST', `deposits/${second}/decision`, { token: finance.token, body: { action: 'approve' } });
    expect(refused.status).toBe(409);
    // The refused approval leaves nothing behind: no audit row, and the request goes on waiting
    // with status 1.
    expect(await auditOf('deposit_request', second)).toHaveLength(0);
    expect(await server.db.selectFrom('deposit_requests').select('status').where('id', '=', second).executeTakeFirstOrThrow()).toEqual({ status: 1 });
  });

  it('the console and the command line approving at the same time credit once, with one audit row', async () => {
    for (let round = 0; round < 5; round++) {
      const { member, id } = await pendingDeposit('999.99');
      // Both decisions are started before either is awaited, so they compete for the same request.
      // Five rounds, each with a new request, give either side a chance to come first.
      const [route, cli] = await Promise.all([
        staffCall(server, 'POST', `deposits/${id}/decision`, { token: finance.token, body: { action: 'approve' } }),
        decideDepositRequest(server.db, commandLineActor(), id, { action: 'approve' }),
      ]);
      // Exactly one of the two may report success; none or both would leave a count other than 1.
      expect([route.status === 200, cli.result === 'done'].filter(Boolean)).toHaveLength(1);
      // If the console lost, its status has to be 409; if it won, this compares 200 with 200.
      expect(route.status === 200 ? 200 : 409).toBe(route.status);
      const credits = await server.db.selectFrom('shopping_wallet_ledger').select('amount_paise').where('member_id', '=', member.id).execute();
      // A single ledger row of 99,999 paise is expected. A second one would mean that both sides
      // had paid out.
      expect(credits).toEqual([{ amount_paise: toPaise(999.99) }]);
      expect(await auditOf('deposit_request', id)).toHaveLength(1);
    }
    expect(await unbalancedAccounts(server.db)).toEqual([]);
  });

  it('an unknown id is 404 on every queue', async () => {
    for (const [queue, body, token] of [['kyc', { verdict: 'verify' }, kyc.token], ['deposits', { action: 'approve' }, finance.token], ['loyalty', { action: 'approve' }, finance.token]] as const) {
      expect((await staffCall(server, 'POST', `${queue}/987654/decision`, { token, body })).status).toBe(404);
      expect((await staffCall(server, 'GET', `${queue}/987654`, { token })).status).toBe(404);
      // A fraction is no valid id and is answered as not found, like a number without a record.
      expect((await staffCall(server, 'GET', `${queue}/1.5`, { token })).status).toBe(404);
    }
  });

  it('the queues list the seeded waiting items with their signed pictures', async () => {
    // Searching for the seeded member's tracking id narrows the list to one document, whose id the
    // next call needs.
    const list = await staffCall(server, 'GET', 'kyc', { token: kyc.token, query: { kind: 'pan', q: STAFF_QUEUE_MEMBERS.panToVerify } });
    expect(list.body.data.data).toHaveLength(1);
    const detail = await staffCall(server, 'GET', `kyc/${list.body.data.data[0].id}`, { token: kyc.token });
    expect(detail.body.data).toMatchObject({ kind: 'pan', status: 1, tracking_id: STAFF_QUEUE_MEMBERS.panToVerify });
    expect(detail.body.data.image_url).toMatch(/\/files\/kyc\/.+\?expires=\d+&signature=/);
    // `inject` gets a path, so the public address is cut off the front. No token is sent: the
    // expiry and signature in the query are enough to fetch the picture.
    const picture = await server.app.inject({ method: 'GET', url: detail.body.data.image_url.replace(server.config.publicUrl, '') });
    expect(picture.statusCode).toBe(200);

    const deposits = await staffCall(server, 'GET', 'deposits', { token: finance.token, query: { wallet: 'store_fund', q: STAFF_QUEUE_MEMBERS.storeFundWaits } });
    expect(deposits.body.data.data).toEqual([expect.objectContaining({ wallet: 'store_fund', amount: 12000, store_name: 'Corvane Store Point Pune' })]);
  });
});

describe('the audit trail', () => {
  it('refuses every change and removal of its rows on the database itself', async () => {
    const { id } = await pendingDeposit();
    // Decided with the command line as actor. Such a row has no staff account behind it, so
    // `staff_id` is null and `actor` alone tells who acted.
    await decideDepositRequest(server.db, commandLineActor(), id, { action: 'reject', remark: 'Duplicate' });
    const [row] = await auditOf('deposit_request', id);
    expect(row.actor).toMatch(/^command line \(/);
    expect(row.staff_id).toBeNull();
    // Raw SQL skips the application's own code, so the refusal has to come from the database.
    await expect(sql`UPDATE staff_audit SET actor = 'someone else' WHERE id = ${row.id}`.execute(server.db)).rejects.toThrow(/append-only/);
    await expect(sql`DELETE FROM staff_audit WHERE id = ${row.id}`.execute(server.db)).rejects.toThrow(/append-only/);
    // The row read now must equal the one read before both attempts, so neither changed it even in
    // part.
    expect(await auditOf('deposit_request', id)).toEqual([row]);
  });

  it('admins read it filtered by staff member and record', async () => {
    const admin = await signedInStaff(server, 'admin');
    const { id } = await pendingLoyalty();
    await staffCall(server, 'POST', `loyalty/${id}/decision`, { token: finance.token, body: { action: 'approve' } });
    // All three filters apply together and leave the one decision made above, although other tests
    // have written audit rows too.
    const page = await staffCall(server, 'GET', 'audit', { token: admin.token, query: { staff_id: String(finance.id), record_type: 'loyalty_request', record_id: String(id) } });
    expect(page.body.data.data).toEqual([expect.objectContaining({ action: 'loyalty.approve', staff_id: finance.id, before: expect.objectContaining({ status: 1 }), after: expect.objectContaining({ status: 2 }) })]);
    const added = await staffCall(server, 'POST', 'staff', { token: admin.token, body: { email: 'new.kyc@staff.example.in', role: 'kyc' } });
    expect(added.body.data.one_time_password).toHaveLength(16);
    const trail = await staffCall(server, 'GET', 'audit', { token: admin.token, query: { record_type: 'staff_account', record_id: String(added.body.data.staff.id) } });
    // A new account has no earlier state, so `before` is null. The admin who added it is recorded
    // as the actor, and the new account is the record.
    expect(trail.body.data.data).toEqual([expect.objectContaining({ action: 'staff.add', staff_id: admin.id, before: null, after: expect.objectContaining({ role: 'kyc' }) })]);
  });
});

describe('the command line', () => {
  // Starts the tool as a process of its own, since the exit code and error text are seen from
  // outside. The script path is relative, so the tests must be run from the project root. The
  // limit of 60 seconds leaves time for a new Node process to load through `tsx`.
  it('an unknown request id is an error with a non-zero exit', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'corvane-cli-'));
    try {
      // The promisified `execFile` rejects when the exit code is not zero and puts `code` and
      // `stderr` on the error, which the check below reads. On Postgres the tool is pointed at the
      // test server's database.
      const run = promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/admin/cli.ts', 'deposit', 'approve', '999999'], {
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: testEngine === 'postgres' ? server.databaseUrl : '' },
      });
      await expect(run).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('No deposit request with the id 999999.') });
    } finally {
      // Runs whether or not the check passed, so the temporary data folder does not stay behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
