/*
 * Turns a member's row into the record the app receives. The fields are copied by name, so a new
 * column in the table does not reach the app until it is added here.
 */
import type { MemberRecord } from '../../contract/auth.ts';
import type { ServerConfig } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { fileUrl } from '../http/files.ts';

type MemberRow = Pick<Database['members'], 'tracking_id' | 'name' | 'email' | 'mobile' | 'profile_image' | 'paid_at' | 'created_at'> & { id: number };

/** The member as the app holds it after sign-in (no password hash, ever). */
export function memberRecord(config: ServerConfig, row: MemberRow, token?: string): MemberRecord {
  // The `token` key is left out altogether when no token is given, rather than being present and
  // undefined.
  return {
    id: row.id,
    tracking_id: row.tracking_id,
    name: row.name,
    email: row.email,
    mobile: row.mobile,
    paid_at: row.paid_at,
    created_at: row.created_at,
    profile_image_url: fileUrl(config, row.profile_image),
    ...(token ? { token } : {}),
  };
}
