/*
 * Follows identity and bank documents from upload to the staff decision, using the HTTP routes for
 * the member's side and the admin command, called directly, for the staff side. Uploads, decisions
 * and seeded members live in one server shared by the whole run, so each group relies on members
 * whose state the earlier cases leave as needed. Two sets of codes are in play: the member's state
 * per kind of document, and the state of each single upload.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { kyc } from '../../admin/kyc.ts';
import { kycComplete, kycSummary } from '../../kyc/status.ts';
import { stripedPng } from '../../support/png.ts';
import { startTestServer, type TestServer } from '../helper.ts';

let s: TestServer;
const tokens = new Map<string, string>();
const token = async (id: string) => {
  // Each member signs in once, on first use, and later cases reuse the token.
  if (!tokens.has(id)) tokens.set(id, await s.login(id));
  return tokens.get(id)!;
};

// A real PNG labelled as JPEG, the way the app's camera records arrive.
const picture = (name = 'pan.jpeg') => ({
  path: null, mimeType: 'image/jpeg', name, size: 1000, base64: `data:image/jpeg;base64,${stripedPng(40, 30, [[10, 20, 30]]).toString('base64')}`,
});
/**
 * The record and its prefix both claim a JPEG while the bytes are plain text, so only a check of
 * the bytes can refuse it.
 */
const notAPicture = { path: null, mimeType: 'image/jpeg', name: 'x.jpeg', size: 10, base64: `data:image/jpeg;base64,${Buffer.from('hello, not an image').toString('base64')}` };
const memberId = async (trackingId: string) =>
  (await s.db.selectFrom('members').select('id').where('tracking_id', '=', trackingId).executeTakeFirstOrThrow()).id;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

describe('KYC overview', () => {
  // These are the member's states: 1 pending, 2 verified, 3 in progress, 4 rejected. The last row
  // mixes them to show that the three kinds are tracked separately.
  it.each([
    ['CV210001', { pancard: 1, aadhar_card: 1, bank_account: 1 }],
    ['CV210002', { pancard: 3, aadhar_card: 3, bank_account: 3 }],
    ['CV210003', { pancard: 2, aadhar_card: 2, bank_account: 2 }],
    ['CV210004', { pancard: 4, aadhar_card: 4, bank_account: 4 }],
    ['CV210005', { pancard: 2, aadhar_card: 3, bank_account: 4 }],
  ])('%s has the seeded states', async (id, status) => {
    const res = await s.call('GET', 'kyc', { token: await token(id) });
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual({ statuses: { 1: 'Pending', 2: 'Verified', 3: 'In Progress', 4: 'Rejected' }, user_status: status });
  });

  it('gives the dashboard a complete summary only when all three are verified', async () => {
    expect(kycComplete(await kycSummary(s.db, await memberId('CV210003')))).toBe(true);
    // This member's PAN is verified, but the Aadhar card is in progress and the bank account
    // rejected, so one verified kind is not enough.
    expect(kycComplete(await kycSummary(s.db, await memberId('CV210005')))).toBe(false);
  });
});

describe('document lists', () => {
  it('lists the uploads newest first with their states, remarks and served pictures', async () => {
    const res = await s.call('GET', 'kyc/pancard', { token: await token('CV210003') });
    const docs = res.body.data.documents;
    // A single upload has codes of its own, where 3 is rejected; in the member's state 3 is in
    // progress and 4 is rejected. Mixing up the two sets would show a refused upload as one under
    // way.
    expect(docs.map((d: { status: number; status_name: string }) => [d.status, d.status_name])).toEqual([[2, 'Verified'], [3, 'Rejected']]);
    expect(docs[1].remarks).toMatch(/blurred/);
    // A PAN card has one picture, so the second address is null; only Aadhar uploads fill both.
    expect(docs[0].secondary_image_url).toBeNull();
    // Stored under a generated name: time-based prefix plus 16 random hex digits.
    const link = new URL(docs[0].image_url);
    expect(`${link.origin}${link.pathname}`).toMatch(/^http:\/\/[^/]+\/files\/kyc\/[a-z0-9]+-[0-9a-f]{16}\.png$/);
    // The query string is left out of the pattern above but sent along here, so that the picture
    // is fetched by the full address the reply gave.
    const file = await s.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
  });

  it('masks Aadhar numbers to their last four digits', async () => {
    const res = await s.call('GET', 'kyc/aadhar', { token: await token('CV210003') });
    expect(res.body.data.documents[0]).toMatchObject({ number: 'XXXX XXXX 6520', image_url: expect.any(String), secondary_image_url: expect.any(String) });
    // No run of digits as long as an Aadhar number anywhere in the reply (file names are hex, so look at digits only).
    const digits = JSON.stringify(res.body.data.documents.map((d: { number: string }) => d.number));
    // A masked number shows four digits in a row at most, so five together would mean that more
    // than the ending got out.
    expect(digits).not.toMatch(/\d{5,}/);
    // The lookarounds pass over twelve digits that touch another digit or a letter from a to f,
    // which can occur by chance inside a generated file name.
    expect(JSON.stringify(res.body)).not.toMatch(/(?<![0-9a-f])\d{12}(?![0-9a-f])/);
  });

  it('shows a member only their own uploads', async () => {
    const res = await s.call('GET', 'kyc/pancard', { token: await token('CV210002') });
    expect(res.body.data.documents.map((d: { number: string }) => d.number)).toEqual(['BQMPP4821K']);
  });
});

describe('PAN upload', () => {
  // The third number has a valid PAN in its middle, so the pattern must match the whole text.
  // Lower case is refused here, although an IFSC in lower case is accepted further down.
  it.each([
    [{ pan_number: 'ABCDE1234', files: [picture()] }, 'pan_number', 'Invalid Pan Number'],
    [{ pan_number: 'abcde1234f', files: [picture()] }, 'pan_number', 'Invalid Pan Number'],
    [{ pan_number: 'XABCDE1234FX', files: [picture()] }, 'pan_number', 'Invalid Pan Number'],
    [{ files: [picture()] }, 'pan_number', 'The pan number field is required.'],
    [{ pan_number: 'ABCDE1234F', files: [] }, 'files', 'The proof of request field is required.'],
    [{ pan_number: 'ABCDE1234F', files: [picture(), picture()] }, 'files', 'Please upload at least 1 file'],
    [{ pan_number: 'ABCDE1234F', files: [notAPicture] }, 'files', 'The file must be of type: jpg, png, webp, gif.'],
  ])('refuses %j', async (body, field, message) => {
    const res = await s.call('POST', 'kyc/pancard/store', { token: await token('CV210001'), body });
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toEqual([message]);
  });

  it('refuses a picture above 5 000 000 bytes', async () => {
    const big = Buffer.alloc(5_000_001, 0);
    // The three bytes with which a JPEG starts make this look like a picture, so what is left to
    // refuse is its size, one byte above the limit.
    big.set([0xff, 0xd8, 0xff]);
    const res = await s.call('POST', 'kyc/pancard/store', {
      token: await token('CV210001'), body: { pan_number: 'ABCDE1234F', files: [{ ...picture(), base64: `data:image/jpeg;base64,${big.toString('base64')}` }] },
    });
    expect(res.status).toBe(422);
    expect(res.body.errors.files[0]).toMatch(/5MB/);
  });

  // The member's PAN state goes from 3 after the upload to 4 on rejection, then through a new
  // upload to 2 on verification. Each step needs the one before it, which is why they form a
  // single test.
  it('puts PAN in progress, refuses a second upload, and follows the staff decision', async () => {
    const t = await token('CV210012');
    const up = await s.call('POST', 'kyc/pancard/store', { token: t, body: { pan_number: 'ABCDE1234F', files: [picture('my-pan-card.jpeg')] } });
    expect(up.status).toBe(200);
    expect(up.body.message).toMatch(/uploaded successfully/);

    let res = await s.call('GET', 'kyc/pancard', { token: t });
    // The member's state is 3, in progress, while the upload itself has status 1, pending: the
    // same fact in the two sets of codes.
    expect(res.body.data.user_status.pancard).toBe(3);
    expect(res.body.data.documents).toHaveLength(1);
    expect(res.body.data.documents[0]).toMatchObject({ number: 'ABCDE1234F', status: 1, status_name: 'Pending', remarks: null });
    // The name given by the client must not appear in the address, because files are stored under
    // generated names.
    expect(res.body.data.documents[0].image_url).not.toContain('my-pan-card');

    const again = await s.call('POST', 'kyc/pancard/store', { token: t, body: { pan_number: 'ABCDE1234F', files: [picture()] } });
    expect(again.status).toBe(422);
    // The refusal concerns the state and not a field, so it arrives as a single error text.
    expect(again.body.error).toBe('PAN Details verification is under progress.');

    // The command reports through console.log, so the spy both keeps the test output quiet and
    // records the line to compare.
    const said = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The words after the kind arrive as separate arguments and are joined with spaces into one
    // remark.
    await kyc(s.db, s.config, ['reject', 'CV210012', 'pan', 'Picture', 'is', 'cut', 'off']);
    expect(said).toHaveBeenLastCalledWith('CV210012: PAN Details rejected.');
    res = await s.call('GET', 'kyc/pancard', { token: t });
    expect(res.body.data.user_status.pancard).toBe(4);
    expect(res.body.data.documents[0]).toMatchObject({ status: 3, remarks: 'Picture is cut off' });

    // A rejection opens the way for a new upload, which both the pending state before it and the
    // verified state after it block.
    expect((await s.call('POST', 'kyc/pancard/store', { token: t, body: { pan_number: 'ABCDE1234F', files: [picture()] } })).status).toBe(200);
    // The kind is accepted in upper case too.
    await kyc(s.db, s.config, ['verify', 'CV210012', 'PAN']);
    expect(said).toHaveBeenLastCalledWith('CV210012: PAN Details verified.');
    said.mockRestore();
    res = await s.call('GET', 'kyc/pancard', { token: t });
    expect(res.body.data.user_status.pancard).toBe(2);
    // The rejected upload stays in the list below the newer, verified one; a decision changes only
    // the upload it was made on.
    expect(res.body.data.documents.map((d: { status: number }) => d.status)).toEqual([2, 3]);

    const verified = await s.call('POST', 'kyc/pancard/store', { token: t, body: { pan_number: 'ABCDE1234F', files: [picture()] } });
    expect(verified.body.error).toBe('Your PAN Details is verified already.');
  });
});

describe('Aadhar upload', () => {
  // An Aadhar number has twelve digits, so eleven and thirteen are the nearest wrong lengths. Each
  // side of the card is a field of its own with its own message.
  it.each([
    [{ aadhar_number: '12345678901', aadhar_front: [picture()], aadhar_back: [picture()] }, 'aadhar_number', 'Invalid Aadhar Number'],
    [{ aadhar_number: '1234567890123', aadhar_front: [picture()], aadhar_back: [picture()] }, 'aadhar_number', 'Invalid Aadhar Number'],
    [{ aadhar_number: '123456789012', aadhar_front: [picture()], aadhar_back: [] }, 'aadhar_back', 'The aadhar card back field is required.'],
    [{ aadhar_number: '123456789012', aadhar_front: [notAPicture], aadhar_back: [picture()] }, 'aadhar_front', 'The file must be of type: jpg, png, webp, gif.'],
  ])('refuses %j', async (body, field, message) => {
    const res = await s.call('POST', 'kyc/aadhar/store', { token: await token('CV210001'), body });
    expect(res.status).toBe(422);
    // The whole errors object is compared, so a fault in one field must not produce a message for
    // another.
    expect(res.body.errors).toEqual({ [field]: [message] });
  });

  it('stores both sides and answers the number masked', async () => {
    const t = await token('CV210013');
    const up = await s.call('POST', 'kyc/aadhar/store', { token: t, body: { aadhar_number: '987654321012', aadhar_front: [picture()], aadhar_back: [picture()] } });
    expect(up.status).toBe(200);
    const res = await s.call('GET', 'kyc/aadhar', { token: t });
    expect(res.body.data.user_status.aadhar_card).toBe(3);
    const [doc] = res.body.data.documents;
    // Only the last four digits remain: 987654321012 becomes XXXX XXXX 1012.
    expect(doc.number).toBe('XXXX XXXX 1012');
    // Two different addresses show that the sides are kept as two files, even though the same
    // picture was sent for both.
    expect(doc.image_url).not.toBe(doc.secondary_image_url);
  });
});

describe('bank account', () => {
  it('sends the proof types and the bank record on file', async () => {
    // This member has filed nothing, so user_bank is null and not a record with empty fields.
    const none = await s.call('GET', 'kyc/bank', { token: await token('CV210001') });
    expect(none.body.data).toMatchObject({ documents: [], user_bank: null, types: { 1: 'Cancelled Cheque', 2: 'Bank Passbook', 3: 'Bank Statement' } });
    const filed = await s.call('GET', 'kyc/bank', { token: await token('CV210003') });
    expect(filed.body.data.user_bank).toEqual({
      account_name: 'Arvind Rao', account_number: '50100234567812', bank_name: expect.any(String), branch: expect.any(String), ifsc: expect.stringMatching(/^[A-Z]{4}0[A-Z0-9]{6}$/), city: expect.any(String),
    });
  });

  // Case and surrounding spaces don't matter: all three spellings find the same branch, and the
  // reply gives the code in its normal form.
  it.each(['SBIN0001234', 'sbin0001234', ' SBIN0001234 '])('finds the branch of %j', async (code) => {
    const res = await s.call('GET', 'kyc/bank/validate-ifsc', { token: await token('CV210001'), query: { ifsc_code: code } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ message: 'Bank details found.', data: { bank: { name: 'State Bank of India', branch: 'Andheri East', city: 'Mumbai', code: 'SBIN0001234' } } });
  });

  // An unknown code, a malformed one and an empty one all get a 422 with a text under error, not
  // errors by field.
  it.each(['SBIN0009999', 'NOT-A-CODE', ''])('refuses the IFSC %j with one message', async (code) => {
    const res = await s.call('GET', 'kyc/bank/validate-ifsc', { token: await token('CV210001'), query: { ifsc_code: code } });
    expect(res.status).toBe(422);
    expect(res.body.error).toEqual(expect.any(String));
  });

  // The account number is text because its leading zeros count; as a number, 001234567890 would
  // lose them. The IFSC is in lower case so that the stored record can show it converted.
  const bank = {
    account_name: 'Vikram Joshi', account_number: '001234567890', bank_name: 'HDFC Bank', branch: 'Koramangala',
    ifsc: 'hdfc0000456', city: 'Bengaluru', account_type: 1, type: '2', files: [picture()],
  };

  // 'HDFC000045' is one character short of the eleven an IFSC has. The other rows try a stray
  // character, choices that don't exist and an empty text.
  it.each([
    ['ifsc', 'HDFC000045'],
    ['account_number', '12-34'],
    ['account_type', 3],
    ['type', 9],
    ['city', ''],
  ])('refuses %s = %j', async (field, value) => {
    // A refused form stores nothing, so this member is still in the rejected state that the next
    // test begins with.
    const res = await s.call('POST', 'kyc/bank/store', { token: await token('CV210014'), body: { ...bank, [field]: value } });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([field]);
  });

  it('files the bank record after a rejection and puts it in progress', async () => {
    const t = await token('CV210014');
    // Confirms the seeded rejection first, since the point is that filing is possible again from
    // there.
    expect((await s.call('GET', 'kyc/bank', { token: t })).body.data.user_status.bank_account).toBe(4);
    const up = await s.call('POST', 'kyc/bank/store', { token: t, body: bank });
    expect(up.status).toBe(200);
    const res = await s.call('GET', 'kyc/bank', { token: t });
    expect(res.body.data.user_status.bank_account).toBe(3);
    // The record holds the account itself, without the two type fields and the picture, and the
    // IFSC is now in upper case.
    expect(res.body.data.user_bank).toEqual({ account_name: 'Vikram Joshi', account_number: '001234567890', bank_name: 'HDFC Bank', branch: 'Koramangala', ifsc: 'HDFC0000456', city: 'Bengaluru' });
    // The new upload is pending on top of the earlier rejected one, which keeps its own account
    // number.
    expect(res.body.data.documents.map((d: { number: string; status: number }) => [d.number, d.status])).toEqual([['001234567890', 1], ['1234500099', 3]]);
  });
});

describe('staff command', () => {
  // Each row is wrong in one respect. The second member has all three kinds in progress, so a
  // refusal there is due to the arguments, while the first has no bank upload to decide on.
  it.each([
    [['verify', 'CV999999', 'pan'], /No member/],
    [['verify', 'CV210002', 'passport'], /Unknown kind/],
    [['reject', 'CV210002', 'pan'], /needs a remark/],
    [['verify', 'CV210001', 'bank'], /no Bank Account upload awaits a decision/],
    [['approve', 'CV210002', 'pan'], /Usage/],
  ])('refuses %j', async (args, message) => {
    // The command signals a refusal by rejecting, with a message that says what was wrong.
    await expect(kyc(s.db, s.config, args)).rejects.toThrow(message);
  });

  it('decides only the latest upload while it awaits a decision', async () => {
    const said = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The tracking id is accepted in lower case and printed in upper case.
    await kyc(s.db, s.config, ['verify', 'cv210002', 'aadhar']);
    expect(said).toHaveBeenCalledWith('CV210002: Aadhar Details verified.');
    said.mockRestore();
    const res = await s.call('GET', 'kyc', { token: await token('CV210002') });
    // Only the Aadhar state moves to 2. PAN still being at 3 also shows that the refused commands
    // above decided nothing.
    expect(res.body.data.user_status).toEqual({ pancard: 3, aadhar_card: 2, bank_account: 3 });
    // A verified upload no longer awaits a decision, so it cannot be rejected afterwards, not even
    // with a remark.
    await expect(kyc(s.db, s.config, ['reject', 'CV210002', 'aadhar', 'late'])).rejects.toThrow(/awaits/);
  });
});

it('needs sign-in for every KYC call', async () => {
  for (const path of ['kyc', 'kyc/pancard', 'kyc/aadhar', 'kyc/bank', 'kyc/bank/validate-ifsc']) {
    // The IFSC route is called without a code, which for a signed-in member with an empty code
    // ends in 422, so a 401 shows that sign-in is checked first.
    expect((await s.call('GET', path)).status).toBe(401);
  }
});
