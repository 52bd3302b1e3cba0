import { sql } from 'kysely';
import { containing } from '../../db/like.ts';

/** A queue's search over the member (alias `m`): the distributor id, or a part of the name. */
export const memberMatch = (q: string) => {
  const text = q.trim();
  return sql<boolean>`(m.tracking_id = ${text.toUpperCase()} OR lower(m.name) LIKE ${containing(text.toLowerCase())} ESCAPE '\\')`;
};
