/*
 * Checks the ticket status helpers, which work from the status and the reopen request alone and
 * leave no state between cases.
 */
import { describe, expect, it } from 'vitest';
import { reopened, sendsReopen, showsReopen, showsReplyBar, ticketStatusColor } from './ticketStatus';

describe('ticket status', () => {
  // Code 9 has no entry in the colour table, so it falls back to 'medium'.
  it.each([[1, 'warning'], [2, 'success'], [3, 'primary'], [9, 'medium']])('status %d is coloured %s', (status, color) => {
    expect(ticketStatusColor(status)).toBe(color);
  });

  // [status, reopen asked, reply bar, "Reopen" button, message reopens]
  it.each([
    [1, false, true, false, false],
    [3, false, true, false, false],
    [2, false, false, true, false],
    [2, true, true, false, true],
    [1, true, true, false, false],
  ])('status %d with reopen asked %s: bar %s, button %s, reopens %s', (status, asked, bar, button, reopens) => {
    // Asking matters only at status 2, where it swaps the button for the bar and makes the message
    // reopen the ticket.
    expect([showsReplyBar(status, asked), showsReopen(status, asked), sendsReopen(status, asked)]).toEqual([bar, button, reopens]);
  });

  it('shows a reopened ticket as "Reopen" with status 3, leaving the rest', () => {
    const ticket = { id: 4, status: 2, status_name: 'Closed', message: 'x' };
    expect(reopened(ticket)).toEqual({ id: 4, status: 3, status_name: 'Reopen', message: 'x' });
  });
});
