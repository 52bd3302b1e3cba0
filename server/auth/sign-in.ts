import type { MemberRecord } from '../../contract/auth.ts';
import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';
import type { DeviceInfo } from '../privacy/sessions.ts';
import { memberRecord } from './member.ts';
import { hashToken, newToken, verifyPassword } from './passwords.ts';

/** The member with this distributor id and password, with a new token for this device; null when they do not match. */
export async function signIn(
  db: DB, config: ServerConfig, trackingId: string, password: string, device: DeviceInfo = { device: null, platform: null }, now = new Date(),
): Promise<MemberRecord | null> {
  const row = await db.selectFrom('members').selectAll().where('tracking_id', '=', trackingId).executeTakeFirst();
  if (!row || !(await verifyPassword(password, row.password_hash))) return null;
  const token = newToken();
  await db.insertInto('member_tokens').values({
    member_id: row.id,
    token_hash: hashToken(token),
    created_at: now.toISOString(),
    last_seen_at: now.toISOString(),
    device: device.device,
    platform: device.platform,
    expires_at: new Date(now.getTime() + config.tokenLifetimeMinutes * 60_000).toISOString(),
  }).execute();
  return memberRecord(config, row, token);
}

/** Ends one sign-in: its token stops working at once. */
export async function signOut(db: DB, tokenId: number): Promise<void> {
  await db.deleteFrom('member_tokens').where('id', '=', tokenId).execute();
}
