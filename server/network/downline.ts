import type { DB } from '../db/schema.ts';
import { refuse } from '../http/errors.ts';

/** The index range of a down-line: every path that starts with `path`. */
export function downlineRange(path: string): { lower: string; upper: string } {
  const last = path.charCodeAt(path.length - 1);
  return { lower: path, upper: path.slice(0, -1) + String.fromCharCode(last + 1) };
}

/** The member whose tree is asked for: only the member or someone in the member's own down-line. */
export async function downlineMember(db: DB, viewerId: number, trackingId: string) {
  const viewer = await db.selectFrom('members').select('path').where('id', '=', viewerId).executeTakeFirstOrThrow();
  const target = await db.selectFrom('members').select(['id', 'path'])
    .where('tracking_id', '=', trackingId.trim().toUpperCase()).executeTakeFirst();
  // Unknown ids and members outside the team get the same answer, so ids cannot be probed.
  if (!target || !target.path.startsWith(viewer.path)) throw refuse('This distributor is not in your team.');
  return target;
}
