/*
 * Tests a member's address book over HTTP: listing, the form for a new address, validation,
 * updates, ownership and the size limit. The cases start from one valid form and change single
 * fields of it. Cases that need a stored address mostly create a fresh member for it, so they
 * don't depend on each other, while the shared owner token serves the refusals and one successful
 * store. Ownership is tested by using one member's token on another member's address id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMember, startTestServer, twoMembers, type FixtureMember, type TestServer } from '../helper.ts';

let s: TestServer;
let owner: string;
let other: string;
let maharashtra: number;

/**
 * The state id is 0 only until beforeAll puts in the real one. Tests must therefore spread this
 * object while they run, not in an it.each table, which is built earlier and would keep the 0.
 */
const valid = {
  full_name: 'Nisha Verma', email: 'nisha@example.in', mobile: '9820099001', address: '12, Rose Villa, Hill Road',
  landmark: '', city: 'Mumbai', state_id: 0, pincode: '400050', type: '2',
};

/** A fresh member with one stored address (the valid form with `over`); gives the member and the address id. */
async function withAddress(over: Record<string, unknown> = {}): Promise<{ member: FixtureMember; id: number }> {
  const member = await addMember(s);
  expect((await s.call('POST', 'address/store', { token: member.token, body: { ...valid, ...over } })).status).toBe(200);
  // The member is new, so the one row in the list is the address just stored, and its id can be
  // taken from there.
  const [row] = (await s.call('GET', 'address', { token: member.token })).body.data.addresses;
  return { member, id: row.id };
}

beforeAll(async () => {
  s = await startTestServer();
  maharashtra = (await s.db.selectFrom('states').select('id').where('name', '=', 'Maharashtra').executeTakeFirstOrThrow()).id;
  // State ids come from the database, so the id is looked up by name and not written into the
  // form.
  valid.state_id = maharashtra;
  const { a, b } = await twoMembers(s);
  owner = a.token;
  other = b.token;
});
afterAll(() => s.close());

describe('address book', () => {
  it('lists only the member\'s own addresses', async () => {
    const { member } = await withAddress({ full_name: 'Kiran Desai' });
    const mine = await s.call('GET', 'address', { token: member.token });
    expect(mine.status).toBe(200);
    expect(mine.body.data.addresses).toHaveLength(1);
    // toEqual also fails on additional keys, so the list cannot start to send more of an address
    // without this case noticing.
    expect(mine.body.data.addresses[0]).toEqual({ id: expect.any(Number), name: 'Kiran Desai', type_name: expect.any(String), full_address: expect.stringMatching(/ - \d{6}$/) });
    // No case stores an address for this member, so the list stays empty whatever order the tests
    // run in.
    const empty = await s.call('GET', 'address', { token: other });
    expect(empty.body.data.addresses).toEqual([]);
  });

  it('starts a new address with the member\'s own name, e-mail and mobile and the choice lists', async () => {
    const member = await addMember(s, { name: 'Nisha Verma' });
    const row = await s.db.selectFrom('members').select(['email', 'mobile']).where('id', '=', member.id).executeTakeFirstOrThrow();
    const res = await s.call('GET', 'address/create', { token: member.token });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ full_name: 'Nisha Verma', email: row.email, mobile: row.mobile });
    expect(res.body.data.states).toHaveLength(36);
    expect(res.body.data.states[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    expect(res.body.data.address_types).toEqual({ 1: 'Home', 2: 'Office', 3: 'Other' });
  });

  it('refuses an empty form with a message for every required field', async () => {
    const res = await s.call('POST', 'address/store', { token: owner, body: {} });
    expect(res.status).toBe(422);
    // The landmark is missing from this list because it is optional.
    expect(Object.keys(res.body.errors).sort()).toEqual(['address', 'city', 'email', 'full_name', 'mobile', 'pincode', 'state_id', 'type']);
    expect(res.body.errors.full_name[0]).toBe('The full name field is required.');
  });

  it.each([
    ['pincode', '40005', 'pincode'],
    ['pincode', '4000501', 'pincode'],
    ['pincode', 'ABCDEF', 'pincode'],
    ['mobile', 'not a number', 'mobile'],
    ['email', 'nisha-at-example', 'email'],
    ['state_id', 999, 'state_id'],
    ['type', '7', 'type'],
  ])('refuses %s = %j', async (field, value, errorField) => {
    const res = await s.call('POST', 'address/store', { token: owner, body: { ...valid, [field]: value } });
    expect(res.status).toBe(422);
    // The rest of the form is valid, so an error under a second key would mean that one field's
    // rule affects another.
    expect(Object.keys(res.body.errors)).toEqual([errorField]);
  });

  it.each([
    ['state_id', '', 'The state field is required.'],
    ['state_id', '  ', 'The state field is required.'],
    ['state_id', 1.5, 'The selected state is invalid.'],
    ['type', '', 'The address type field is required.'],
    ['type', 1.5, 'The selected address type is invalid.'],
  ])('refuses %s = %j on a new address and on a change alike', async (field, value, message) => {
    const { member, id } = await withAddress();
    // Both routes must apply the same rules; the update gets an id that exists and belongs to the
    // member, so only the field can be at fault.
    for (const path of ['address/store', `address/update/${id}`]) {
      const res = await s.call('POST', path, { token: member.token, body: { ...valid, [field]: value } });
      // The path is part of the comparison so that a failure shows which of the two routes
      // differed.
      expect([path, res.status, res.body.errors]).toEqual([path, 422, { [field]: [message] }]);
    }
  });

  it('stores an address without a landmark and lists it as one text', async () => {
    const res = await s.call('POST', 'address/store', { token: owner, body: valid });
    expect(res.status).toBe(200);
    expect(res.body.message).toBe('Address added successfully.');
    const list = await s.call('GET', 'address', { token: owner });
    // The empty landmark leaves no gap or doubled comma in the text, and type '2' is shown by its
    // name. The owner has no other stored address, so index 0 is this one.
    expect(list.body.data.addresses[0]).toMatchObject({ name: 'Nisha Verma', type_name: 'Office', full_address: '12, Rose Villa, Hill Road, Mumbai, Maharashtra - 400050' });
  });

  it('shows and updates an own address', async () => {
    const { member, id } = await withAddress();
    const mine = member.token;
    const row = { id };
    const show = await s.call('GET', `address/show/${row.id}`, { token: mine });
    expect(show.status).toBe(200);
    // The form's values come back normalised: the type sent as the text '2' is the number 2, and
    // the empty landmark is null.
    expect(show.body.data.address).toMatchObject({ id: row.id, name: 'Nisha Verma', type: 2, state_id: maharashtra, landmark: null, pincode: '400050' });
    expect(show.body.data.states).toHaveLength(36);

    // An update carries the whole form, not just the changed fields. The type is sent as a number
    // here, so both forms of it are accepted.
    const update = await s.call('POST', `address/update/${row.id}`, { token: mine, body: { ...valid, landmark: 'Near Lake', city: 'Thane', type: 1 } });
    expect(update.status).toBe(200);
    expect(update.body.message).toBe('Address updated successfully.');
    const after = await s.call('GET', `address/show/${row.id}`, { token: mine });
    expect(after.body.data.address).toMatchObject({ landmark: 'Near Lake', city: 'Thane', type: 1 });
  });

  it('answers 404 for another member\'s address, without its content, and leaves it unchanged', async () => {
    const { member: stranger, id } = await withAddress({ full_name: 'Kiran Desai' });
    const foreign = { id };
    const show = await s.call('GET', `address/show/${foreign.id}`, { token: owner });
    // The answer is the same as for an id that does not exist, so it doesn't reveal that the
    // address is there.
    expect(show.status).toBe(404);
    expect(JSON.stringify(show.body)).not.toContain('Kiran');
    const update = await s.call('POST', `address/update/${foreign.id}`, { token: owner, body: valid });
    expect(update.status).toBe(404);
    // Read with the stranger's own token, since the owner's would get a 404 whether or not the
    // update had been applied.
    const still = await s.call('GET', `address/show/${foreign.id}`, { token: stranger.token });
    expect(still.body.data.address.name).toBe('Kiran Desai');
  });

  // '1e1' would be 10 if it were converted loosely, so ids have to be plain digits. '99999' is
  // well formed but matches no address.
  it.each(['0', 'abc', '1e1', '99999'])('answers 404 for the address id %s', async (id) => {
    expect((await s.call('GET', `address/show/${id}`, { token: owner })).status).toBe(404);
  });

  it('needs sign-in', async () => {
    expect((await s.call('GET', 'address')).status).toBe(401);
  });
});

describe('address book size', () => {
  it('keeps at most 30 addresses, also when many are sent at once, and still lets one be edited', async () => {
    const token = await s.login('CV210012');
    // The requests run at once because a limit that counts first and inserts later could let
    // several through on the same count. The member starts with an empty book, so 30 of the 40
    // must succeed and 10 must not.
    const statuses = await Promise.all(Array.from({ length: 40 }, (_, i) =>
      s.call('POST', 'address/store', { token, body: { ...valid, address: `${i + 1}, Parallel Street` } }).then((r) => r.status)));
    expect(statuses.filter((x) => x === 200)).toHaveLength(30);
    const refused = await s.call('POST', 'address/store', { token, body: valid });
    // The limit concerns the book and not a field, so the reply has a single error text in place
    // of errors by field.
    expect(refused).toEqual({ status: 422, body: { error: 'You can keep at most 30 addresses. Please edit an existing one instead.' } });
    const book = (await s.call('GET', 'address', { token })).body.data.addresses;
    expect(book).toHaveLength(30);
    // A full book blocks only additions; an update leaves the count at 30.
    expect((await s.call('POST', `address/update/${book[0].id}`, { token, body: { ...valid, city: 'Thane' } })).status).toBe(200);
  });
});
