import type { SupportMessage, SupportTicket } from '@contract/support';

const isRecord = (v: unknown): v is Record<string, unknown> => Boolean(v) && typeof v === 'object' && !Array.isArray(v);

/** A message as the conversation draws it: its type a number, so "2" still sits on the member's side. */
export function messageOf(raw: unknown): SupportMessage | null {
  if (!isRecord(raw)) return null;
  return { ...(raw as unknown as SupportMessage), type: Number(raw.type) };
}

/**
 * The ticket and its messages from the conversation's reply, or null when it holds no ticket.
 * Codes are read as numbers, so a closed ticket sent as "2" still takes no messages.
 */
export function conversationOf(data: unknown): { ticket: SupportTicket; messages: SupportMessage[] } | null {
  if (!isRecord(data) || !isRecord(data.support)) return null;
  const ticket = { ...(data.support as unknown as SupportTicket), status: Number(data.support.status) };
  const messages = Array.isArray(data.messages)
    ? data.messages.map(messageOf).filter((m): m is SupportMessage => m !== null)
    : [];
  return { ticket, messages };
}
