import type { SponsorRow } from '@contract/network';
import { dateTimeFormat, numberFormatter } from '@/core/format/formatters';

/** What a network list row shows of its member. */
export interface MemberLine {
  name: string;
  trackingId: string;
  joinedAt: string | null;
}

/** "Total BV (Self + Team)" of a direct: the first BV entry, or " 0 BV" without one. */
export function totalBvText(row: Pick<SponsorRow, 'total_order_bvs'>): string {
  const first = Array.isArray(row.total_order_bvs) ? row.total_order_bvs[0] : undefined;
  if (!first) return ' 0 BV';
  return `${numberFormatter((Number(first.team) || 0) + (Number(first.personal) || 0))} BV `;
}

/** A date and time, or "--" when there is none (a member not yet activated). */
export const dateTimeOrDash = (value: unknown): string => dateTimeFormat(value) || '--';

/** A text or number of a reply as text; anything else (null, a record) as an empty text. */
export const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A text, or "--" when it is empty. */
export const orDash = (value: unknown): string => text(value) || '--';
