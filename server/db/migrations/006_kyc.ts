/*
 * Adds identity and bank documents with their decision, a list of bank branches by IFSC, and
 * members' addresses. Bank details extend a kyc_documents row and share its id, so the document
 * has to be inserted first.
 */
import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A member may have several documents of one kind, and the index on member, kind and id finds
  // the latest as the highest id. A new row starts at status 1 with decided_at null, and a status
  // outside 1 to 3 is refused. The ifsc in kyc_bank_details has no foreign key, so a branch
  // missing from bank_branches can still be saved.
  await runSql(db, `
    CREATE TABLE kyc_documents (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      kind TEXT NOT NULL CHECK (kind IN ('pan', 'aadhar', 'bank')),
      number TEXT NOT NULL,
      image TEXT NOT NULL,
      secondary_image TEXT,
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
      remarks TEXT,
      created_at TEXT NOT NULL,
      decided_at TEXT
    );
    CREATE INDEX kyc_documents_member ON kyc_documents(member_id, kind, id);
    CREATE TABLE kyc_bank_details (
      document_id INTEGER PRIMARY KEY REFERENCES kyc_documents(id),
      account_name TEXT NOT NULL,
      account_number TEXT NOT NULL,
      bank_name TEXT NOT NULL,
      branch TEXT NOT NULL,
      ifsc TEXT NOT NULL,
      city TEXT NOT NULL,
      account_type INTEGER NOT NULL,
      proof_type INTEGER NOT NULL
    );
    CREATE TABLE bank_branches (
      ifsc TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      branch TEXT NOT NULL,
      city TEXT NOT NULL
    );
    CREATE TABLE member_addresses (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      mobile TEXT NOT NULL,
      address TEXT NOT NULL,
      landmark TEXT,
      city TEXT NOT NULL,
      state_id INTEGER NOT NULL REFERENCES states(id),
      pincode TEXT NOT NULL,
      type INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX member_addresses_member ON member_addresses(member_id, id)
  `);
}
