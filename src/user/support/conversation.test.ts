/*
 * Pins how an untyped support reply becomes a ticket with its messages: a missing ticket voids the
 * whole reply, while bad messages only shrink the list.
 */
import { describe, expect, it } from 'vitest';
import { conversationOf, messageOf } from './conversation';

const ticket = { id: 4, category: { id: 1, name: 'Others' }, message: 'Hi', status: 2, status_name: 'Closed', created_at: '2026-01-01' };
const message = { id: 1, type: 2, message: 'Hello', image_url: null, created_at: '2026-01-01' };

describe('conversationOf', () => {
  it.each([
    ['no data', undefined],
    ['no ticket', { messages: [message] }],
    ['a ticket that is not a record', { support: 'x', messages: [] }],
  ])('gives nothing for a reply with %s', (_case, data) => {
    expect(conversationOf(data)).toBeNull();
  });

  it('reads codes sent as texts as numbers', () => {
    const read = conversationOf({ support: { ...ticket, status: '2' }, messages: [{ ...message, type: '2' }] });
    expect(read?.ticket.status).toBe(2);
    expect(read?.messages[0].type).toBe(2);
  });

  it.each([
    ['missing', undefined],
    ['not a list', { 0: message }],
  ])('gives no messages when they are %s', (_case, messages) => {
    // Anything but an array counts as an empty list, so the ticket itself still comes through.
    expect(conversationOf({ support: ticket, messages })?.messages).toEqual([]);
  });

  it('drops entries of the list that are not messages, keeping the order of the rest', () => {
    const second = { ...message, id: 2, type: 1 };
    // messageOf turns null and 'x' into null and the filter then removes those, so four entries
    // become two.
    expect(conversationOf({ support: ticket, messages: [message, null, 'x', second] })?.messages).toEqual([message, second]);
  });
});

describe('messageOf', () => {
  // An array also has typeof 'object', so [message] is refused only by the Array.isArray check.
  it.each([null, undefined, 'text', [message]])('gives nothing for %j', (raw) => {
    expect(messageOf(raw)).toBeNull();
  });
});
