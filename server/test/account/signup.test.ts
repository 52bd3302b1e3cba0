/*
 * Exercises enrolment without a sign-in: the reference data and look-ups behind the form, the
 * store call with its field rules, the completion screen, and the limit on enrolments. Bodies come
 * from two builders that give each record its own contact data, so a case is refused only for what
 * it overrides. Results are checked in the answer and, where placement or storage matters, in the
 * members table. The completion screen depends on store, which returns the key it needs together
 * with the new id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adultBirthLimit } from '../../account/field-rules.ts';
import { completionKey } from '../../account/completion-key.ts';
import { startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
beforeAll(async () => { s = await startTestServer(); });
afterAll(async () => { await s.close(); });

/**
 * Shared by both builders and never reset. It ends the mobile numbers as two digits, so 7 gives
 * 8100000007, and the numbers keep their ten digits only up to 99.
 */
let serial = 0;
/** A complete individual record with a fresh mobile and e-mail. */
function individual(over: Record<string, unknown> = {}) {
  serial += 1;
  return {
    account_type: 1, checkbox_age: true, checkbox_terms: true, checkbox_company_terms: false,
    sponsor_id: 'CV200010', placement_type: 1, parent_id: '',
    title: 'Mr.', first_name: 'Nikhil', last_name: 'Joshi', father_name: 'Prakash Joshi', mother_name: '',
    birth_date: '1990-04-12', mobile: `81000000${String(serial).padStart(2, '0')}`, email: `nikhil${serial}@example.in`,
    pincode: '411001', address: '12 FC Road', city: 'Pune', district: 'Pune', state_id: 14,
    company_name: '', company_owner: '', company_email: '', company_mobile: '', company_address: '',
    company_pan_number: '', company_aadhar_number: '', password: 'Secret@1', confirm_password: 'Secret@1',
    ...over,
  };
}
/**
 * Builds on individual and blanks fields such as mobile and birth date. The arguments are
 * evaluated before individual adds its own step, so serial 4 gives ABCDE1004F and 7200000004 while
 * the counter moves on to 5. A company thus takes two steps, and the next one gets a different
 * PAN.
 */
function company(over: Record<string, unknown> = {}) {
  serial += 1;
  return individual({
    account_type: 2, checkbox_age: false, checkbox_company_terms: true, father_name: '', birth_date: '', mobile: '', email: '',
    pincode: '', state_id: null, company_name: `Joshi Traders ${serial}`, company_owner: 'Nikhil Joshi',
    company_email: `accounts${serial}@joshi.example.in`, company_mobile: `72000000${String(serial).padStart(2, '0')}`,
    company_address: '5 Market Yard, Pune', company_pan_number: `ABCDE${String(1000 + serial)}F`, company_aadhar_number: '123412341234',
    ...over,
  });
}
const store = (body: unknown) => s.call('POST', 'signup/store', { body });
/**
 * Reads the stored row directly, for columns such as parent, path and hash. Throws for an unknown
 * id.
 */
const member = (trackingId: string) => s.db.selectFrom('members').selectAll().where('tracking_id', '=', trackingId).executeTakeFirstOrThrow();

describe('signup reference data and look-ups', () => {
  it('gives states, titles and the account types without a sign-in', async () => {
    const res = await s.call('GET', '/signup/create');
    expect(res.status).toBe(200);
    expect(res.body.data.account_types).toEqual([{ id: 1, name: 'Individual' }, { id: 2, name: 'Company' }]);
    expect(res.body.data.titles).toContain('Mr.');
    expect(res.body.data.states.length).toBeGreaterThan(30);
  });

  it('tells a sponsor\'s name only, and refuses an unknown one under tracking_id', async () => {
    // A lower-case id is found and answered in capitals. toEqual proves that tracking_id and name
    // are the only fields given.
    const ok = await s.call('GET', 'signup/validate-user', { query: { tracking_id: 'cv200010' } });
    expect(ok.body.data.user).toEqual({ tracking_id: 'CV200010', name: 'Venkatesh Rao' });
    const bad = await s.call('GET', 'signup/validate-user', { query: { tracking_id: 'CV999999' } });
    expect(bad.status).toBe(422);
    expect(bad.body.errors.tracking_id).toBeDefined();
  });

  // The sponsor counts as part of its own team. message decides the branch: when it is undefined,
  // the look-up must succeed and return the parent.
  it.each([
    ['in the sponsor\'s team', 'CV200011', 200, undefined],
    ['the sponsor itself', 'CV200010', 200, undefined],
    ['outside the sponsor\'s team', 'CV100002', 422, 'The placement user is not in the referral user\'s team.'],
    ['unknown', 'CV999999', 422, 'Invalid Placement User Id'],
  ])('checks a placement parent %s', async (_case, parentId, status, message) => {
    const res = await s.call('GET', 'signup/validate-user', { query: { parent_id: parentId, sponsor_id: 'CV200010' } });
    expect(res.status).toBe(status);
    if (message) expect(res.body.errors.parent_id).toEqual([message]);
    else expect(res.body.data.user.tracking_id).toBe(parentId);
  });
});

describe('POST signup/store', () => {
  it('enrols an individual under the sponsor, provisional, hashed, able to sign in at once', async () => {
    const body = individual();
    const res = await store(body);
    expect(res.status).toBe(200);
    const trackingId = res.body.data.user.tracking_id;
    expect(trackingId).toMatch(/^CV1\d{5}$/);
    const row = await member(trackingId);
    const sponsor = await member('CV200010');
    // Placement type 1 puts the member directly below the sponsor, so both ids are the sponsor's
    // and the depth is one more.
    expect(row).toMatchObject({ name: 'Nikhil Joshi', sponsor_id: sponsor.id, parent_id: sponsor.id, depth: sponsor.depth + 1, paid_at: null });
    // The path is the parent's path plus the member's own id and a slash. Under a sponsor at
    // /1/5/, a new id 80 gives /1/5/80/, so a search by the sponsor's prefix finds the newcomer.
    expect(row.path).toBe(`${sponsor.path}${row.id}/`);
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(JSON.stringify(res.body)).not.toMatch(/Secret|scrypt|token/);
    const token = await s.login(trackingId, 'Secret@1');
    expect((await s.call('GET', '/dashboard', { token })).body.data.user.paid_at).toBeNull();

    const show = await s.call('GET', `/signup/show/${trackingId}`, { query: { key: res.body.data.user.completion_key } });
    expect(show.body.data.user).toEqual({ tracking_id: trackingId, detail: { full_name: 'Nikhil Joshi' }, sponsor_by: { detail: { full_name: 'Venkatesh Rao' } } });
  });

  it('places a member in the team below the chosen parent, after its children', async () => {
    const parent = await member('CV200011');
    // Type 2 separates the two relations: the sponsor stays CV200010, while parent, depth and path
    // come from CV200011.
    const res = await store(individual({ placement_type: 2, parent_id: 'CV200011' }));
    const row = await member(res.body.data.user.tracking_id);
    const sponsor = await member('CV200010');
    expect(row).toMatchObject({ parent_id: parent.id, sponsor_id: sponsor.id, depth: parent.depth + 1, path: `${parent.path}${row.id}/` });
    const second = await member((await store(individual({ placement_type: 2, parent_id: 'CV200011' }))).body.data.user.tracking_id);
    expect(second.position).toBe(row.position + 1);
    // The ids are compared as strings, which matches their numeric order because they have the
    // same length.
    expect(second.tracking_id > row.tracking_id).toBe(true);
  });

  it('enrols a company with its details, and the completion shows the company name', async () => {
    const res = await store(company());
    expect(res.status).toBe(200);
    const { tracking_id: trackingId, completion_key: key } = res.body.data.user;
    const show = await s.call('GET', `/signup/show/${trackingId}`, { query: { key } });
    expect(show.body.data.user.company.company_name).toMatch(/^Joshi Traders/);
  });

  // The table is built while the tests are collected, before the server starts, so the builders
  // must not use s. Each row breaks one rule, and the expected errors are compared whole, so a
  // further complaint fails the case.
  it.each([
    ['no age confirmation', individual({ checkbox_age: false }), { checkbox_age: 'Age confirmation is required' }],
    ['no terms', individual({ checkbox_terms: false }), { checkbox_terms: 'Terms are required' }],
    ['unknown sponsor', individual({ sponsor_id: 'CV999999' }), { sponsor_id: 'Invalid Referral User Id' }],
    ['parent outside the sponsor\'s team', individual({ placement_type: 2, parent_id: 'CV100002' }), { parent_id: 'The placement user is not in the referral user\'s team.' }],
    ['team placement without parent', individual({ placement_type: 2, parent_id: '' }), { parent_id: 'The Parent/Placement Id field is required.' }],
    ['mobile starting with 5', individual({ mobile: '5123456789' }), { mobile: 'Invalid Mobile Number' }],
    ['pincode of 5', individual({ pincode: '41100' }), { pincode: 'The Pincode field must be 6 characters.' }],
    ['pincode of 7', individual({ pincode: '4110011' }), { pincode: 'The Pincode field must be 6 characters.' }],
    ['birth date under 18', individual({ birth_date: '2099-01-01' }), { birth_date: expect.stringContaining('before or equal') }],
    ['impossible birth date', individual({ birth_date: '1990-02-30' }), { birth_date: 'The Birth Date field must be a valid date.' }],
    ['unknown state', individual({ state_id: 999 }), { state_id: 'The selected State is invalid.' }],
    ['short password', individual({ password: 'abc12', confirm_password: 'abc12' }), { password: 'The Password field must be at least 6 characters.' }],
    ['different confirmation', individual({ confirm_password: 'Other@12' }), { confirm_password: 'Passwords must match' }],
    ['company without company terms', company({ checkbox_company_terms: false }), { checkbox_company_terms: 'Terms are required' }],
    ['company with a bad PAN', company({ company_pan_number: 'ABC123' }), { company_pan_number: 'Invalid Pan Number' }],
    ['company with a bad Aadhar', company({ company_aadhar_number: '1234' }), { company_aadhar_number: 'Invalid Aadhar Number' }],
  ])('refuses %s under the field', async (_case, body, errors) => {
    // Members are counted before and after, so a refusal that still left a row behind would fail.
    const before = await s.db.selectFrom('members').select(s.db.fn.countAll().as('n')).executeTakeFirstOrThrow();
    const res = await store(body);
    expect(res.status).toBe(422);
    const firsts = Object.fromEntries(Object.entries(res.body.errors as Record<string, string[]>).map(([k, v]) => [k, v[0]]));
    expect(firsts).toEqual(errors);
    const after = await s.db.selectFrom('members').select(s.db.fn.countAll().as('n')).executeTakeFirstOrThrow();
    expect(after.n).toBe(before.n);
  });

  it('accepts a birth date of exactly 18 years ago', async () => {
    // The limit is computed when the test runs, and a date exactly on it must pass: the bound is
    // inclusive.
    expect((await store(individual({ birth_date: adultBirthLimit() }))).status).toBe(200);
  });

  it('refuses a mobile, e-mail or PAN that is already registered', async () => {
    const taken = await store(individual({ mobile: '9000020001', email: 'CV200001@demo.corvane.in' }));
    expect(taken.body.errors).toEqual({ email: ['The email has already been taken.'], mobile: ['The mobile has already been taken.'] });
    const first = company();
    expect((await store(first)).status).toBe(200);
    // The second company has its own name, mobile and e-mail, so the PAN is the only thing that
    // clashes.
    const again = await store(company({ company_pan_number: first.company_pan_number }));
    expect(again.body.errors.company_pan_number).toEqual(['The pan number has already been taken.']);
    // a PAN on file for KYC counts too, unless that upload was rejected
    const kycPan = await s.db.selectFrom('kyc_documents').select(['number', 'status']).where('kind', '=', 'pan').execute();
    // Status 3 is a rejected upload. The seed has to hold at least one PAN with another status.
    const held = kycPan.find((d) => d.status !== 3)!;
    // A number that was rejected once may also be on file with another status, and would then
    // still be refused. The inner search picks one for which every row is rejected.
    const rejectedOnly = kycPan.find((d) => d.status === 3 && !kycPan.some((o) => o.number === d.number && o.status !== 3))!;
    expect((await store(company({ company_pan_number: held.number }))).body.errors?.company_pan_number).toEqual(['The pan number has already been taken.']);
    expect((await store(company({ company_pan_number: rejectedOnly.number }))).status).toBe(200);
  });

  it('answers 404 for an unknown completion id', async () => {
    // The key is made for this very id, so the 404 comes from the missing member and not from the
    // key.
    expect((await s.call('GET', '/signup/show/CV999999', { query: { key: completionKey(s.config, 'CV999999') } })).status).toBe(404);
  });

  it('never names an existing member to somebody who did not just enrol them', async () => {
    // These ids exist; the absent key alone gives 404, the same status as for an unknown id.
    for (const id of ['CV100001', 'CV100002', 'CV200010']) {
      expect((await s.call('GET', `/signup/show/${id}`)).status).toBe(404);
    }
  });
});

// Its own server: the enrolment limit per address would otherwise be spent by the cases above.
describe('POST signup/store by account type', () => {
  let own: TestServer;
  beforeAll(async () => { own = await startTestServer(); });
  afterAll(async () => { await own.close(); });

  const INDIVIDUAL_ONLY = ['checkbox_age', 'father_name', 'mother_name', 'birth_date', 'mobile', 'email', 'pincode', 'address', 'city', 'district', 'state_id'];
  const COMPANY_ONLY = ['checkbox_company_terms', 'company_name', 'company_owner', 'company_email', 'company_mobile', 'company_address', 'company_pan_number', 'company_aadhar_number'];
  // Removes the keys entirely, which differs from the blank strings the builders send for unused
  // fields.
  const without = (body: Record<string, unknown>, fields: string[]) => Object.fromEntries(Object.entries(body).filter(([k]) => !fields.includes(k)));

  it.each([
    ['an individual without the company fields', () => without(individual(), [...COMPANY_ONLY, 'parent_id'])],
    ['a company without the individual fields', () => without(company(), [...INDIVIDUAL_ONLY, 'parent_id'])],
  ])('enrols %s (and no parent for self placement)', async (_case, body) => {
    const res = await own.call('POST', 'signup/store', { body: body() });
    // Checked before the status so that a failure prints the field errors instead of a bare 422.
    expect(res.body.errors).toBeUndefined();
    expect(res.status).toBe(200);
  });

  // Leaving out parent_id gives the same message as the blank one did above, so for this field an
  // absent key and an empty value are treated alike.
  it.each([
    ['an individual', () => without(individual(), ['mobile', 'checkbox_age']), { mobile: 'The Mobile No. field is required.', checkbox_age: 'Age confirmation is required' }],
    ['a company', () => without(company(), ['company_name', 'checkbox_company_terms']), { company_name: 'The Company Name field is required.', checkbox_company_terms: 'Terms are required' }],
    ['a team placement', () => without(individual({ placement_type: 2 }), ['parent_id']), { parent_id: 'The Parent/Placement Id field is required.' }],
  ])('still wants the fields %s needs when they are left out', async (_case, body, errors) => {
    const res = await own.call('POST', 'signup/store', { body: body() });
    expect(res.status).toBe(422);
    expect(Object.fromEntries(Object.entries(res.body.errors as Record<string, string[]>).map(([k, v]) => [k, v[0]]))).toEqual(errors);
  });
});

describe('completion screen', () => {
  let enrolled: { tracking_id: string; completion_key: string };
  // Runs after the file-level hook, so the shared server is up. One enrolment serves all the rows,
  // as reading a completion does not use up its key.
  beforeAll(async () => { enrolled = (await store(individual())).body.data.user; });

  // The rows hold functions because s and the new id do not exist yet when the table is built. The
  // altered key swaps its last character for A, or for B if it already was A, so it differs in
  // every run. The expired one is made with a time two hours back, and the last with the same
  // settings but another signing key.
  it.each([
    ['without a key', (_id: string, _key: string): Record<string, string> => ({})],
    ['with the key of another new distributor', (_id: string, _key: string) => ({ key: completionKey(s.config, 'CV100001') })],
    ['with an altered key', (_id: string, key: string) => ({ key: key.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')) })],
    ['with an expired key', (id: string) => ({ key: completionKey(s.config, id, Date.now() - 2 * 60 * 60_000) })],
    ['with a key signed by another server', (id: string) => ({ key: completionKey({ ...s.config, signingKey: 'SOMEBODY0ELSES0KEY00000000000001' }, id) })],
  ])('shows a completion to nobody %s, as if the id were unknown', async (_case, query) => {
    const { tracking_id: id, completion_key: key } = enrolled;
    // The right key works first, which ties the 404 that follows to the query and not to the
    // record.
    expect((await s.call('GET', `/signup/show/${id}`, { query: { key } })).status).toBe(200);
    expect(await s.call('GET', `/signup/show/${id}`, { query: query(id, key) })).toEqual({ status: 404, body: { message: 'Record not found.' } });
  });

});

describe('signup limits', () => {
  it('limits enrolments from one address', async () => {
    // The posts below use up a whole allowance, which on the shared server would block other
    // enrolments.
    const t = await startTestServer();
    try {
      const statuses: number[] = [];
      // Empty bodies are refused by the field rules, yet they count: 30 answers of 422, then 429
      // for number 31.
      for (let i = 0; i < 31; i++) statuses.push((await t.call('POST', 'signup/store', { body: {} })).status);
      expect(statuses.slice(0, 30).every((x) => x === 422)).toBe(true);
      expect(statuses[30]).toBe(429);
      // Sent through inject because the retry-after header has to be read. Unlike call, inject
      // needs the full path and the app header spelled out.
      const refused = await t.app.inject({ method: 'POST', url: '/api-services/application/signup/store', headers: { 'x-app-auth': t.config.appKey }, payload: {} });
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    } finally {
      await t.close();
    }
  });
});
