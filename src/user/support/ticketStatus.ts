import { TICKET_STATUS } from '@contract/support';

const COLORS: Record<number, string> = {
  [TICKET_STATUS.OPEN]: 'warning',
  [TICKET_STATUS.CLOSED]: 'success',
  [TICKET_STATUS.REOPENED]: 'primary',
};

export const ticketStatusColor = (status: unknown): string => COLORS[Number(status)] ?? 'medium';

/** A closed ticket takes messages only once the member has asked to reopen it. */
export const showsReplyBar = (status: number, reopenAsked: boolean): boolean =>
  status !== TICKET_STATUS.CLOSED || reopenAsked;

export const showsReopen = (status: number, reopenAsked: boolean): boolean =>
  status === TICKET_STATUS.CLOSED && !reopenAsked;

/** Whether the message being sent reopens the ticket. */
export const sendsReopen = (status: number, reopenAsked: boolean): boolean =>
  reopenAsked && status === TICKET_STATUS.CLOSED;

/** The ticket as shown after a reopening message went through, without loading it again. */
export const reopened = <T extends { status: number; status_name: string }>(ticket: T): T =>
  ({ ...ticket, status: TICKET_STATUS.REOPENED, status_name: 'Reopen' });
