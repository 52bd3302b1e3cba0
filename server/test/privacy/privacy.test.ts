/*
 * Checks what members can do with their own data: download it as a zip, see and end sign-ins, and
 * have the account erased. Two members are set up with the same kinds of records, so a check on
 * one can also show that the other was left alone. Requests go through the HTTP routes, while the
 * database, the stored files and a few functions are used directly for what a response cannot
 * show. The tests share one server and both members and depend on their order: the approved
 * deletion comes last because it erases the member whose token and password the earlier tests use.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getFile } from '../../http/storage.ts';
import { decideDeletion } from '../../privacy/deletion.ts';
import { commandLineActor } from '../../staff/audit/audit.ts';
import { deviceLabel, touchSession } from '../../privacy/sessions.ts';
import { stripedPng } from '../../support/png.ts';
import { creditShoppingWallet } from '../../wallet/shopping-wallet.ts';
import { recordIncome } from '../../wallet/income-wallet.ts';
import { unbalancedAccounts } from '../../wallet/balances.ts';
import { enrolmentBody, startTestServer, type TestServer } from '../helper.ts';

/**
 * Assigned in beforeAll and read by the helpers below, so person and exportOf can only run inside
 * a hook or a test, not while the file loads.
 */
let s: TestServer;

/**
 * One upload in the shape the request bodies carry: the picture travels inline as a base64 data
 * URL and path stays null. The image is the same in each call; only the name differs.
 */
const picture = (name: string) => ({
  path: null, mimeType: 'image/jpeg', name, size: 1000, base64: `data:image/jpeg;base64,${stripedPng(40, 30, [[10, 20, 30]]).toString('base64')}`,
});

/** Everything one member files, each text carrying the member's own mark so an export can be searched for it. */
interface Person {
  id: number;
  /**
   * Issued by the server at signup. It serves as the sign-in name, and it stays on the member row
   * even after the account is erased.
   */
  trackingId: string;
  /**
   * The session opened while the member was set up. The device tests count on it being the current
   * one, so it must not be signed out before the deletion tests.
   */
  token: string;
  /**
   * The first name plus "Mark", for example AshaMark. Neither member's mark may contain the
   * other's, or the search for foreign text in an export would give a false hit.
   */
  mark: string;
  /**
   * The full number as submitted, kept so a test can prove that it does not appear in the export.
   */
  aadhar: string;
  pan: string;
}

/**
 * Raised before each enrolment, so Asha is built with 1 and Bharat with 2 and their signup bodies
 * differ.
 */
let serial = 0;
/**
 * Signs up and logs in a member, then files an address, KYC pictures, a ticket and a grievance
 * through the routes, and adds wallet, income and order rows directly. Each step is checked at
 * once, so a broken setup fails here and not later as a puzzling empty export section.
 */
async function person(first: string, aadhar: string, pan: string): Promise<Person> {
  serial += 1;
  const enrolled = await s.call('POST', 'signup/store', { body: enrolmentBody('CV100001', first, serial, '71234567') });
  expect(enrolled.status).toBe(200);
  const trackingId = enrolled.body.data.user.tracking_id as string;
  const token = await s.login(trackingId, 'Secret@1');
  // The signup reply is used only for the tracking id; the direct database writes below need the
  // numeric row id.
  const { id } = await s.db.selectFrom('members').select('id').where('tracking_id', '=', trackingId).executeTakeFirstOrThrow();
  const mark = `${first}Mark`;
  // The response body is passed as the assertion message, so a failed step prints the server's
  // reason and not just a status number.
  const ok = (r: { status: number; body: unknown }) => expect(r.status, JSON.stringify(r.body)).toBe(200);
  ok(await s.call('POST', 'address/store', { token, body: { full_name: `${mark} Home`, email: `${first.toLowerCase()}@home.example.in`, mobile: '9876543210', address: `${mark} Street 1`, city: 'Pune', state_id: 14, pincode: '411001', type: 1 } }));
  ok(await s.call('POST', 'kyc/aadhar/store', { token, body: { aadhar_number: aadhar, aadhar_front: [picture('front.jpeg')], aadhar_back: [picture('back.jpeg')] } }));
  ok(await s.call('POST', 'kyc/pancard/store', { token, body: { pan_number: pan, files: [picture('pan.jpeg')] } }));
  // The category id comes from the server's own list, so the test does not depend on a fixed id
  // but does need at least one category to exist.
  const categories = await s.call('GET', 'support/create', { token });
  ok(await s.call('POST', 'support/store', { token, body: { category_id: categories.body.data.categories[0].id, message: `${mark} ticket text`, files: [picture('t.jpeg')] } }));
  ok(await s.call('POST', 'grievance/store', { token, body: { subject: `${mark} grievance`, email: `${first.toLowerCase()}@g.example.in`, message: `${mark} grievance text` } }));
  // Credits go through the wallet functions and not raw inserts, because the last test demands
  // that every balance agrees with its ledger.
  await creditShoppingWallet(s.db, id, 12_300, `${mark} wallet credit`);
  // The figures add up: 50,000 paise gross less 1,000 TDS leaves 49,000 net. The function reports
  // its outcome as a boolean, so the result has to be asserted.
  expect(await recordIncome(s.db, [{ member_id: id, income_type_id: 1, kind: 'credit', gross_paise: 50_000, tds_paise: 1_000, net_paise: 49_000, remark: `${mark} income`, created_at: new Date().toISOString() }])).toBe(true);
  // Inserted straight into the table, without a checkout, as the tests only need an order that
  // belongs to the member. The amounts still agree: 10,000 subtotal with no shipping, service or
  // wallet share gives 10,000 total, all through the gateway.
  await s.db.insertInto('orders').values({
    customer_order_id: `ORD${mark}`, member_id: id, user_id: id, customer_name: null, shipping_address: null, status: 7, payment_status: 2,
    subtotal_paise: 10_000, shipping_paise: 0, service_paise: 0, wallet_paise: 0, total_paise: 10_000, gateway_paise: 10_000, total_bv: 10,
    offer_id: null, crm_order_type: 1, crm_supply_type: null, txn_token_hash: null, approved_at: null, paid_at: null,
    wallet_refunded_at: null, bv_credited_at: null, created_at: new Date().toISOString(),
  }).execute();
  return { id, trackingId, token, mark, aadhar, pan };
}

/**
 * Requests an export, then fetches the returned link without a token, so the link's own path and
 * query must be enough to get the file. The host is dropped because inject calls the app in
 * process. The raw JSON text is returned beside the parsed data so that tests can search every
 * field at once.
 */
async function exportOf(p: Person) {
  const res = await s.call('POST', 'account/data-export', { token: p.token });
  expect(res.status).toBe(200);
  expect(res.body.data.file_name).toMatch(/\.zip$/);
  const link = new URL(res.body.data.file_url);
  const file = await s.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
  expect(file.statusCode).toBe(200);
  expect(file.headers['content-type']).toBe('application/zip');
  // The zip is binary, so it is read from rawPayload; the payload decoded as a string would
  // corrupt it.
  const entries = unzipSync(new Uint8Array(file.rawPayload));
  const text = strFromU8(entries['my-data.json']);
  return { entries, text, data: JSON.parse(text) };
}

/**
 * The member whose data is exported and, in the last test, erased.
 */
let a: Person;
/**
 * The comparison member: gets a rejected deletion request and must come through the other member's
 * deletion unchanged.
 */
let b: Person;

beforeAll(async () => {
  s = await startTestServer();
  a = await person('Asha', '234567890123', 'AAAPA1234A');
  b = await person('Bharat', '345678901234', 'BBBPB5678B');
});
afterAll(() => s.close());

describe('download my data', () => {
  it('holds the member\'s own records, each section filled, and none of another member\'s', async () => {
    const { data, text, entries } = await exportOf(a);
    expect(data.profile.tracking_id).toBe(a.trackingId);
    // Exactly one consent is expected, and its version must be the one in the server's
    // configuration.
    expect(data.consents).toEqual([expect.objectContaining({ document: 'terms', version: s.config.termsVersion })]);
    expect(data.sessions.some((x: { current: boolean }) => x.current)).toBe(true);
    // Each section must hold rows, otherwise the checks for foreign data further down would pass
    // on an empty export.
    const sections: [string, unknown[]][] = [
      ['addresses', data.addresses], ['kyc', data.kyc], ['income_ledger', data.wallets.income_ledger],
      ['shopping_wallet_ledger', data.wallets.shopping_wallet_ledger], ['balances', data.wallets.balances], ['orders', data.orders],
      ['tickets', data.tickets], ['grievances', data.grievances],
    ];
    for (const [name, rows] of sections) expect(rows.length, name).toBeGreaterThan(0);
    // Finding the member's own text shows that the search works; only then does the absence of the
    // other member's text mean something.
    for (const texts of [[a.mark, b.mark], [a.trackingId, b.trackingId]]) {
      expect(text).toContain(texts[0]);
      expect(text).not.toContain(texts[1]);
    }
    // The other member's row ids do not appear under any member-owned section either.
    const bLedger = await s.db.selectFrom('shopping_wallet_ledger').select('id').where('member_id', '=', b.id).execute();
    // Catches a foreign ledger row even if its text carried no mark.
    const ids = data.wallets.shopping_wallet_ledger.map((r: { id: number }) => r.id);
    expect(ids.filter((id: number) => bLedger.some((r) => r.id === id))).toEqual([]);
    // The files filed come along: three KYC pictures and the ticket's.
    const files = Object.keys(entries).filter((n) => n.startsWith('files/'));
    expect(files.filter((n) => n.startsWith('files/kyc/'))).toHaveLength(3);
    expect(files.filter((n) => n.startsWith('files/support/'))).toHaveLength(1);
    // Ties the JSON to the zip: a document that names a picture must name an entry that is really
    // there.
    for (const doc of data.kyc) if (doc.image) expect(entries[doc.image]).toBeDefined();
  });

  it('keeps only the newest copy: a new download removes the earlier one, and not another member\'s', async () => {
    const exportsOf = (id: number) => s.db.selectFrom('stored_files').select('path').where('member_id', '=', id)
      .where('path', 'like', '/files/exports/%').execute().then((rows) => rows.map((r) => r.path));
    // The other member's export must exist before the two downloads below; a cleanup that ignored
    // the owner would then remove it, and the final count would be 0.
    await exportOf(b);
    const first = await s.call('POST', 'account/data-export', { token: a.token });
    const second = await s.call('POST', 'account/data-export', { token: a.token });
    const [firstLink, secondLink] = [first, second].map((r) => new URL(r.body.data.file_url));
    // One path only, so the export left by the previous test is gone as well as the first one made
    // here.
    expect(await exportsOf(a.id)).toEqual([secondLink.pathname]);
    expect((await s.app.inject({ method: 'GET', url: `${firstLink.pathname}${firstLink.search}` })).statusCode).toBe(404);
    // The dead link alone could hide a leftover file, so the storage is asked too.
    expect(await getFile(s.config.dataDir, firstLink.pathname)).toBeNull();
    expect((await s.app.inject({ method: 'GET', url: `${secondLink.pathname}${secondLink.search}` })).statusCode).toBe(200);
    expect(await exportsOf(b.id)).toHaveLength(1);
  });

  it('masks the Aadhaar number to its last four digits and the PAN partly', async () => {
    const { text, data } = await exportOf(a);
    expect(text).not.toContain(a.aadhar);
    expect(text).not.toContain(a.pan);
    const numbers = Object.fromEntries(data.kyc.map((d: { kind: string; number: string }) => [d.kind, d.number]));
    // Worked through: 234567890123 keeps 0123, and AAAPA1234A becomes six X followed by 234A.
    // Keying by kind makes row order irrelevant.
    expect(numbers).toEqual({ aadhar: 'XXXX XXXX 0123', pan: 'XXXXXX234A' });
  });
});

describe('signed-in devices', () => {
  it('lists each sign-in with its device; signing one out refuses its next call, and only the member\'s own', async () => {
    const phoneUa = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
    const phone = await s.call('POST', 'login', { body: { tracking_id: a.trackingId, password: 'Secret@1' }, headers: { 'user-agent': phoneUa, 'x-app-platform': 'android' } });
    const phoneToken = phone.body.data.user.token as string;
    const list = await s.call('GET', 'account/sessions', { token: a.token });
    const rows = list.body.data.sessions as { id: number; device: string; platform: string; current: boolean }[];
    // The caller's own session is listed first, although the phone signed in later.
    expect(rows[0].current).toBe(true);
    const other = rows.find((r) => r.device === 'Chrome on Android');
    expect(other).toMatchObject({ platform: 'android', current: false });

    // Another member cannot end it.
    expect((await s.call('POST', `account/sessions/sign-out/${other!.id}`, { token: b.token })).status).toBe(404);
    // The phone still works, so the refused attempt changed nothing.
    expect((await s.call('GET', 'dashboard', { token: phoneToken })).status).toBe(200);

    expect((await s.call('POST', `account/sessions/sign-out/${other!.id}`, { token: a.token })).status).toBe(200);
    expect(await s.call('GET', 'dashboard', { token: phoneToken })).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
    expect((await s.call('GET', 'dashboard', { token: a.token })).status).toBe(200);
  });

  it('signs out every other device and keeps this one', async () => {
    const second = await s.login(b.trackingId, 'Secret@1');
    const third = await s.login(b.trackingId, 'Secret@1');
    expect((await s.call('POST', 'account/sessions/sign-out-others', { token: b.token })).status).toBe(200);
    for (const t of [second, third]) expect((await s.call('GET', 'dashboard', { token: t })).status).toBe(401);
    const left = await s.call('GET', 'account/sessions', { token: b.token });
    // Exactly one session remains, and its token is the one the deletion tests go on to use.
    expect(left.body.data.sessions).toEqual([expect.objectContaining({ current: true })]);
  });

  it('writes "last seen" only once a minute has passed since the last mark', async () => {
    const token = await s.login(a.trackingId, 'Secret@1');
    // Picks the highest id, which is the sign-in made just above, as long as nothing else logs
    // this member in during the test.
    const row = () => s.db.selectFrom('member_tokens').select(['id', 'last_seen_at']).orderBy('id', 'desc').where('member_id', '=', a.id).executeTakeFirstOrThrow();
    const { id } = await row();
    // The mark is moved back in the database instead of waiting. The cases sit one second either
    // side of the minute: 59 seconds must leave it alone, 61 seconds must move it.
    const cases: [agoMs: number, moves: boolean][] = [[30_000, false], [59_000, false], [61_000, true], [3_600_000, true]];
    for (const [ago, moves] of cases) {
      const mark = new Date(Date.now() - ago).toISOString();
      await s.db.updateTable('member_tokens').set({ last_seen_at: mark }).where('id', '=', id).execute();
      expect((await s.call('GET', 'dashboard', { token })).status).toBe(200);
      const seen = (await row()).last_seen_at!;
      // An unchanged mark means no write happened, so equality is expected exactly when the case
      // should not move.
      expect(seen === mark, `${ago} ms ago`).toBe(!moves);
    }
    // Two requests racing on a stale mark: the condition lets one write, the other finds it fresh.
    await s.db.updateTable('member_tokens').set({ last_seen_at: '2020-01-01T00:00:00.000Z' }).where('id', '=', id).execute();
    // Both calls pass the 2020 mark as the one they read. The first stores 00:00:00; the second,
    // thirty seconds later by its own clock, must not replace it with 00:00:30.
    await touchSession(s.db, id, '2020-01-01T00:00:00.000Z', new Date('2030-01-01T00:00:00.000Z'));
    await touchSession(s.db, id, '2020-01-01T00:00:00.000Z', new Date('2030-01-01T00:00:30.000Z'));
    expect((await row()).last_seen_at).toBe('2030-01-01T00:00:00.000Z');
  });

  // User agents name several browsers and systems at once: Edge also says Chrome and Safari,
  // Android says Linux, and iPhone says Mac OS X. The more specific name has to win, and an empty
  // header gives null.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1', 'Safari on iPhone'],
    ['Mozilla/5.0 (Linux; Android 13; SM-A536E; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36', 'Android WebView'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 Edg/120.0', 'Edge on Windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_2) Gecko/20100101 Firefox/121.0', 'Firefox on Mac'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0 Safari/537.36', 'Chrome on Linux'],
    ['', null],
  ])('names the device of %s', (ua, label) => {
    expect(deviceLabel(ua)).toBe(label);
  });
});

describe('account deletion', () => {
  it('files one request at a time; a rejection leaves the account as it was', async () => {
    const filed = await s.call('POST', 'account/deletion-request', { token: b.token, body: { reason: 'Moving abroad' } });
    // Status 1 is a request awaiting a decision; the tests below see 2 after approval and 3 after
    // rejection.
    expect(filed.body.data).toMatchObject({ status: 1, reason: 'Moving abroad' });
    expect((await s.call('POST', 'account/deletion-request', { token: b.token, body: {} })).status).toBe(422);
    await decideDeletion(s.db, s.config, commandLineActor(), filed.body.data.id, 'reject', 'Open payout');
    const privacy = await s.call('GET', 'account/privacy', { token: b.token });
    expect(privacy.body.data.deletion_request).toMatchObject({ status: 3, remarks: 'Open payout' });
    expect(privacy.body.data.deletion_terms.kept.length).toBeGreaterThan(0);
    // A decision is final. If this approval went through, the member would be erased and the next
    // test would lose its comparison.
    await expect(decideDeletion(s.db, s.config, commandLineActor(), filed.body.data.id, 'approve', null)).rejects.toThrow(/already been decided/);
    expect((await s.call('GET', 'dashboard', { token: b.token })).status).toBe(200);
  });

  it('an approval erases and anonymises what it says, ends the sessions, and keeps the money records and balances', async () => {
    // PostgreSQL counts are bigint, which the driver can return as text; the type argument
    // converts nothing, so Number does.
    const count = (table: 'income_ledger' | 'shopping_wallet_ledger' | 'orders' | 'account_balances', column: 'member_id' | 'owner_id', id: number) =>
      s.db.selectFrom(table).select(s.db.fn.countAll<number>().as('n')).where(column, '=', id).executeTakeFirstOrThrow().then((r) => Number(r.n));
    // A snapshot of what deletion must preserve: row counts for ledgers and orders, actual amounts
    // for balances. Sorting by kind keeps two snapshots comparable.
    const kept = async (p: Person) => ({
      income: await count('income_ledger', 'member_id', p.id), shopping: await count('shopping_wallet_ledger', 'member_id', p.id),
      orders: await count('orders', 'member_id', p.id), balances: await s.db.selectFrom('account_balances').select(['kind', 'item_id', 'balance'])
        .where('owner_id', '=', p.id).where('kind', 'in', ['income', 'shopping']).orderBy('kind').execute(),
    });
    const before = { a: await kept(a), b: await kept(b) };
    // Read before the approval, which blanks the image column; afterwards there would be no paths
    // left to check in storage.
    const kycFiles = (await s.db.selectFrom('kyc_documents').select('image').where('member_id', '=', a.id).execute()).map((d) => d.image);

    const filed = await s.call('POST', 'account/deletion-request', { token: a.token, body: {} });
    await decideDeletion(s.db, s.config, commandLineActor(), filed.body.data.id, 'approve', null);
    const audit = await s.db.selectFrom('staff_audit').selectAll().where('record_type', '=', 'deletion_request')
      .where('record_id', '=', filed.body.data.id).execute();
    // One audit entry only, holding the request as it was (status 1) and as it became (status 2).
    expect(audit.map((r) => r.action)).toEqual(['deletion.approve']);
    expect(JSON.parse(audit[0].before_json!)).toMatchObject({ member_id: a.id, status: 1 });
    expect(JSON.parse(audit[0].after_json!)).toMatchObject({ member_id: a.id, status: 2 });

    // Ended and locked out.
    expect((await s.call('GET', 'dashboard', { token: a.token })).status).toBe(401);
    // The same password worked earlier, so this refusal comes from the deletion.
    expect((await s.call('POST', 'login', { body: { tracking_id: a.trackingId, password: 'Secret@1' } })).status).toBe(422);

    const member = await s.db.selectFrom('members').selectAll().where('id', '=', a.id).executeTakeFirstOrThrow();
    // The member row itself stays, with personal fields replaced, because the kept ledgers and
    // orders still refer to its id.
    expect(member).toMatchObject({ name: 'Deleted member', email: null, mobile: null, profile_image: null, tracking_id: a.trackingId });
    expect(member.erased_at).toBeTruthy();
    const details = await s.db.selectFrom('member_details').selectAll().where('member_id', '=', a.id).executeTakeFirstOrThrow();
    expect(details).toMatchObject({ father_name: null, birth_date: null, address: null, pincode: null });
    expect(await s.db.selectFrom('member_addresses').select('id').where('member_id', '=', a.id).execute()).toEqual([]);
    const docs = Object.fromEntries((await s.db.selectFrom('kyc_documents').select(['kind', 'number', 'image']).where('member_id', '=', a.id).execute()).map((d) => [d.kind, d]));
    expect(docs.aadhar).toMatchObject({ number: '', image: '' });
    // Kept for tax records: the PAN itself; its picture goes.
    expect(docs.pan).toMatchObject({ number: a.pan, image: '' });
    for (const f of kycFiles) expect(await getFile(s.config.dataDir, f)).toBeNull();
    const texts = await s.db.selectFrom('support_messages').innerJoin('supports', 'supports.id', 'support_messages.support_id')
      .select(['support_messages.message', 'support_messages.image']).where('supports.member_id', '=', a.id).execute();
    // The message row survives with its text replaced and its picture reference cleared, so the
    // ticket keeps its shape.
    expect(texts).toEqual([{ message: '[erased]', image: null }]);
    expect(await s.db.selectFrom('grievances').select(['message', 'email']).where('member_id', '=', a.id).execute()).toEqual([{ message: '[erased]', email: '' }]);

    // The money records stay whole, the other member is untouched, and every balance equals its ledger.
    expect({ a: await kept(a), b: await kept(b) }).toEqual(before);
    const other = await s.db.selectFrom('members').select(['name', 'email']).where('id', '=', b.id).executeTakeFirstOrThrow();
    expect(other.name).not.toBe('Deleted member');
    expect(other.email).toBeTruthy();
    // The single address filed during setup is still there, which shows that the address removal
    // was limited to the erased member.
    expect(await s.db.selectFrom('member_addresses').select('id').where('member_id', '=', b.id).execute()).toHaveLength(1);
    expect(await unbalancedAccounts(s.db)).toEqual([]);
  });
});
