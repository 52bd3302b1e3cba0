/*
 * Follows support tickets from creation through conversation, closing and reopening. Members act
 * through the HTTP API, while staff replies and closing go through the admin `commands.ticket`
 * function on the same database. Two members are made once: the owner's tickets pile up from test
 * to test, and the other member shows what an outsider gets. The limit test logs in as a separate
 * member, because it depends on the exact number of tickets. Admin commands report through
 * `console.log`, so a spy catches their output and is restored afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands } from '../../admin/support.ts';
import { stripedPng } from '../../support/png.ts';
import { startTestServer, twoMembers, type TestServer } from '../helper.ts';

/**
 * Builds an upload in the shape the API takes. The data prefix says JPEG while the default bytes
 * are PNG, and the picture test still expects a `.png` file, so the prefix does not decide the
 * type.
 */
const png = (bytes = stripedPng(8, 8, [[200, 10, 10]])) => ({
  path: null, mimeType: 'image/png', name: 'photo.png', size: bytes.length,
  base64: `data:image/jpeg;base64,${bytes.toString('base64')}`,
});

let s: TestServer;
let owner: string;
let other: string;
let categoryId: number;

beforeAll(async () => {
  s = await startTestServer();
  const { a, b } = await twoMembers(s);
  owner = a.token;
  other = b.token;
  // Any existing category will do, so the first one offered is taken and no id is fixed in the
  // tests.
  categoryId = (await s.call('GET', 'support/create', { token: owner })).body.data.categories[0].id;
});
afterAll(() => s.close());

/**
 * Returns the whole response without checking it, so tests of refusals can use it as well. Fields
 * in `body` replace the defaults.
 */
async function newTicket(token: string, body: Record<string, unknown> = {}) {
  return s.call('POST', 'support/store', { token, body: { category_id: categoryId, message: 'My order has not arrived.', files: [], ...body } });
}

describe('tickets', () => {
  it('lists the seeded tickets page by page, newest first', async () => {
    const token = await s.login('CV100001');
    const first = await s.call('GET', 'support', { token, query: { page: '1' } });
    expect(first.status).toBe(200);
    expect(first.body.data.supports.data).toHaveLength(15);
    expect(first.body.data.supports.nextPageUrl).toBeTruthy();
    const [newest] = first.body.data.supports.data;
    expect(newest).toMatchObject({ status: 1, status_name: 'Open', category: { name: 'Order & Delivery' } });
    const second = await s.call('GET', 'support', { token, query: { page: '2' } });
    // The seed holds 18 tickets for this member: 15 on the first page and 3 here, after which
    // there is no next page.
    expect(second.body.data.supports.data).toHaveLength(3);
    expect(second.body.data.supports.nextPageUrl).toBeNull();
  });

  it('stores a ticket with its pictures and shows them in the conversation', async () => {
    const created = await newTicket(owner, { message: 'Two pictures of the damaged box.', files: [png(), png()] });
    expect(created.status).toBe(200);
    expect(created.body.message).toBe('Support ticket created successfully.');
    const id = created.body.data.support.id;
    const shown = await s.call('GET', `support/show/${id}`, { token: owner });
    expect(shown.body.data.support).toMatchObject({ id, status: 1, status_name: 'Open', message: 'Two pictures of the damaged box.' });
    const messages = shown.body.data.messages;
    // Each picture has its own message. The first carries the text, the second is empty, and type
    // 2 marks both as the member's.
    expect(messages.map((m: any) => [m.type, m.message])).toEqual([[2, 'Two pictures of the damaged box.'], [2, '']]);
    for (const m of messages) {
      const link = new URL(m.image_url);
      expect(link.pathname).toMatch(/^\/files\/support\/[\w-]+\.png$/);
      // `inject` gets the path without the host, but the query string is kept as part of the link.
      // No token is sent, so the link alone must open the picture.
      const file = await s.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
      expect(file.statusCode).toBe(200);
    }
  });

  // The PDF claims to be a PNG in both its type and its prefix, so only its bytes give it away.
  // The oversized picture starts as a real PNG and is padded with zero bytes past the limit.
  it.each([
    ['no category', { category_id: null }, 'category_id'],
    ['an unknown category', { category_id: 999 }, 'category_id'],
    ['no message', { message: '  ' }, 'message'],
    ['a PDF sent as a picture', { files: [{ ...png(), base64: `data:image/png;base64,${Buffer.from('%PDF-1.4 x').toString('base64')}` }] }, 'files'],
    ['a picture over 5 000 000 bytes', { files: [png(Buffer.concat([stripedPng(8, 8, [[1, 2, 3]]), Buffer.alloc(5_000_001)]))] }, 'files'],
    ['six pictures', { files: Array.from({ length: 6 }, () => png()) }, 'files'],
  ])('refuses a ticket with %s', async (_case, body, field) => {
    const before = await s.call('GET', 'support', { token: owner });
    const res = await newTicket(owner, body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([field]);
    const after = await s.call('GET', 'support', { token: owner });
    // Only first pages are compared, and a page holds 15 tickets. The check therefore works only
    // while the owner has fewer than that.
    expect(after.body.data.supports.data.length).toBe(before.body.data.supports.data.length);
  });

  it('never shows or takes messages on another member\'s ticket', async () => {
    const { body } = await newTicket(owner, { message: 'Private matter about my payout.' });
    const id = body.data.support.id;
    const shown = await s.call('GET', `support/show/${id}`, { token: other });
    // The answer is the same 404 as for an unknown id, so it does not reveal that the ticket
    // exists.
    expect(shown.status).toBe(404);
    expect(JSON.stringify(shown.body)).not.toContain('Private matter');
    const sent = await s.call('POST', `support/update/${id}`, { token: other, body: { message: 'Hello there', files: [], reopen: false } });
    expect(sent.status).toBe(404);
    const list = await s.call('GET', 'support', { token: other });
    expect(list.body.data.supports.data.map((t: any) => t.id)).not.toContain(id);
    const mine = await s.call('GET', `support/show/${id}`, { token: owner });
    // One message is left, the owner's opening text, so the refused message was not stored either.
    expect(mine.body.data.messages).toHaveLength(1);
  });

  // Covers an id that is not a number, zero, a negative number and a number that no ticket has.
  it.each(['abc', '0', '-1', '99999'])('answers 404 for the ticket id %s', async (id) => {
    expect((await s.call('GET', `support/show/${id}`, { token: owner })).status).toBe(404);
  });
});

describe('conversation and reopening', () => {
  it('keeps staff and member messages in order, then closes and reopens', async () => {
    const { body } = await newTicket(owner, { message: 'The app crashes on the cart page.' });
    const id = body.data.support.id;
    const send = (message: string, reopen: boolean, files: unknown[] = []) =>
      s.call('POST', `support/update/${id}`, { token: owner, body: { message, files, reopen } });

    // The spy keeps the commands' output off the console and lets the test check the last line
    // printed.
    const said = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The reply arrives as separate words, as from a command line. The conversation checked below
    // shows them joined with spaces into one message.
    await commands.ticket(s.db, s.config, ['reply', String(id), 'Which', 'phone', 'do', 'you', 'use?']);
    expect(said).toHaveBeenLastCalledWith(`Replied to ticket ${id}.`);
    const reply = await send('A Pixel 7 phone.', false, [png()]);
    expect(reply.status).toBe(200);
    expect(reply.body.data.support_message).toMatchObject({ type: 2, message: 'A Pixel 7 phone.' });
    expect(new URL(reply.body.data.support_message.image_url).pathname).toMatch(/\.png$/);

    // An open ticket cannot be reopened.
    expect((await send('Reopen it please', true)).body).toEqual({ error: 'Only a closed ticket can be reopened.' });

    await commands.ticket(s.db, s.config, ['close', String(id)]);
    expect(said).toHaveBeenLastCalledWith(`Closed ticket ${id}.`);
    said.mockRestore();
    // Without the reopen flag, a closed ticket takes no message.
    const closed = await send('One more thing', false);
    expect(closed.status).toBe(422);
    expect(closed.body.error).toMatch(/closed/);
    // The text has 4 characters, one short of the minimum of 5. The refusal must leave the ticket
    // closed, or the valid reopening below would fail.
    const short = await send('Why?', true);
    expect(short.status).toBe(422);
    expect(short.body.errors.message[0]).toMatch(/at least 5 characters/);

    const reopened = await send('It crashes again since today.', true);
    expect(reopened.status).toBe(200);
    const shown = await s.call('GET', `support/show/${id}`, { token: owner });
    expect(shown.body.data.support).toMatchObject({ status: 3, status_name: 'Reopen' });
    // The list is compared whole, so the three refused texts must not appear in it. Type 1 marks
    // the staff reply and type 2 the member's messages.
    expect(shown.body.data.messages.map((m: any) => [m.type, m.message])).toEqual([
      [2, 'The app crashes on the cart page.'],
      [1, 'Which phone do you use?'],
      [2, 'A Pixel 7 phone.'],
      [2, 'It crashes again since today.'],
    ]);
    // Reopened tickets take further messages without reopening again.
    expect((await send('Still crashing today.', false)).status).toBe(200);
  });

  it('refuses a message with more than one picture', async () => {
    const { body } = await newTicket(owner);
    // A reply takes one picture at most, although a new ticket accepts two.
    const res = await s.call('POST', `support/update/${body.data.support.id}`, { token: owner, body: { message: 'Two shots', files: [png(), png()], reopen: false } });
    expect(res.status).toBe(422);
    expect(res.body.errors.files).toBeTruthy();
  });

  it('rejects admin commands for a ticket that does not exist or without an action', async () => {
    // A well-formed id without a ticket is reported as not found, while a malformed id or an
    // unknown action gets the usage text.
    await expect(commands.ticket(s.db, s.config, ['reply', '99999', 'hello'])).rejects.toThrow(/No support ticket 99999/);
    await expect(commands.ticket(s.db, s.config, ['close', 'x'])).rejects.toThrow(/Usage/);
    await expect(commands.ticket(s.db, s.config, ['delete', '1'])).rejects.toThrow(/Usage/);
  });
});

describe('open tickets', () => {
  it('keeps at most 10 open tickets, and counts a reopened one among them', async () => {
    const token = await s.login('CV200002');
    // Sent together so that the limit is tested under a race. Exactly 10 succeed only if the
    // member starts with no open ticket.
    const statuses = await Promise.all(Array.from({ length: 14 }, () => newTicket(token).then((r) => r.status)));
    expect(statuses.filter((x) => x === 200)).toHaveLength(10);
    const refused = await newTicket(token, { files: [png()] });
    expect(refused).toEqual({ status: 422, body: { error: 'You have 10 open tickets. Please wait for them to be answered before raising another.' } });
    const list = (await s.call('GET', 'support', { token })).body.data.supports.data;
    expect(list).toHaveLength(10);

    const said = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Closing one ticket frees a place, and the new ticket below takes it again. Reopening the
    // closed one would then make eleven, so it must be refused.
    await commands.ticket(s.db, s.config, ['close', String(list[0].id)]);
    expect(said).toHaveBeenLastCalledWith(`Closed ticket ${list[0].id}.`);
    said.mockRestore();
    expect((await newTicket(token)).status).toBe(200);
    const reopen = await s.call('POST', `support/update/${list[0].id}`, { token, body: { message: 'Still not solved.', files: [], reopen: true } });
    expect(reopen.status).toBe(422);
    expect(reopen.body.error).toMatch(/10 open tickets/);
  });
});
