/*
 * Prints a signed link for each stored file of one member, newest first. The tracking id leads to
 * the member's row, its id to the stored files, and each file's path to a link.
 */
import { signedFileLink } from '../http/file-access.ts';
import type { AdminCommand } from './cli.ts';

const USAGE = 'Usage: files <tracking_id>   (signed links to the member\'s stored files, for staff review)';

/** Member files are not public: staff open them through short-lived links made here. */
export const files: AdminCommand = async (db, config, args) => {
  // Trimmed and upper-cased to match the stored form, so " ab12 " looks for "AB12". A blank
  // argument becomes empty and gets the usage error.
  const trackingId = args[0]?.trim().toUpperCase();
  if (!trackingId) throw new Error(USAGE);
  const member = await db.selectFrom('members').select('id').where('tracking_id', '=', trackingId).executeTakeFirst();
  if (!member) throw new Error(`No member with the distributor id ${trackingId}.`);
  const rows = await db.selectFrom('stored_files').select(['path', 'mime_type', 'created_at'])
    .where('member_id', '=', member.id).orderBy('created_at', 'desc').execute();
  // A member without files is a normal answer and not an error, unlike an unknown member above.
  if (!rows.length) {
    console.log(`${trackingId}: no stored files.`);
    return;
  }
  console.log(`${trackingId}: ${rows.length} file(s); links work for ${config.fileLinkMinutes} minutes.`);
  for (const row of rows) console.log(`${row.created_at}  ${row.mime_type}  ${signedFileLink(config, row.path)}`);
};

export const commands: Record<string, AdminCommand> = { files };

export const usage: Record<string, string[]> = { files: ['files <tracking_id>'] };
