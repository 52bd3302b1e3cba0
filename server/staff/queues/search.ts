import { sql } from 'kysely';
import { likeText } from '../../crm/paging.ts';

/** A queue's search over the member (alias `m`): the distributor id, or a part of the name. */
export const memberMatch = (q: string) => {
  const text = q.trim();
  return sql<boolean>`(m.tracking_id = ${text.toUpperCase()} OR lower(m.name) LIKE ${likeText(text.toLowerCase())} ESCAPE '\\')`;
};
