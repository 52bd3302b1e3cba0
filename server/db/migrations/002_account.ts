/*
 * Adds what is known about a member beyond the members row: personal and company details, ranks,
 * referred customers, a website, announcements and one-time codes for mobiles. Several tables use
 * member_id itself as the primary key, which limits them to one row per member. The others have
 * their own id and can hold many rows for a member.
 */
import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

/**
 * Needs 001 to have run, since it refers to members and states and also adds two indexes to
 * members. Those indexes are not unique, so a lookup by email or mobile can return several
 * members.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Where member_id is the primary key, the insert must supply it: SQLite would fill a missing one
  // with a number of its own. The foreign keys of member_ranks check that a rank exists, not its
  // kind, so the writing code has to pick a retail or leadership rank. A PAN can belong to one
  // company row only.
  await runSql(db, `
    CREATE TABLE member_details (
      member_id INTEGER PRIMARY KEY REFERENCES members(id),
      account_type INTEGER NOT NULL DEFAULT 1,
      title TEXT, first_name TEXT, middle_name TEXT, last_name TEXT,
      father_name TEXT, mother_name TEXT, birth_date TEXT, gst_no TEXT,
      nominee_name TEXT, nominee_relation TEXT, nominee_birth_date TEXT,
      address TEXT, city TEXT, district TEXT, state_id INTEGER REFERENCES states(id), pincode TEXT
    );
    CREATE TABLE member_companies (
      member_id INTEGER PRIMARY KEY REFERENCES members(id),
      company_name TEXT NOT NULL, company_owner TEXT NOT NULL, company_email TEXT NOT NULL,
      company_mobile TEXT NOT NULL, company_address TEXT NOT NULL,
      company_pan_number TEXT NOT NULL UNIQUE, company_aadhar_number TEXT NOT NULL
    );
    CREATE TABLE ranks (
      id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('retail', 'leadership')), sort INTEGER NOT NULL
    );
    CREATE TABLE member_ranks (
      member_id INTEGER PRIMARY KEY REFERENCES members(id),
      retail_rank_id INTEGER REFERENCES ranks(id), current_rank_id INTEGER REFERENCES ranks(id),
      next_rank_id INTEGER REFERENCES ranks(id), qualified_rank_id INTEGER REFERENCES ranks(id)
    );
    CREATE TABLE referred_customers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      name TEXT NOT NULL, mobile TEXT NOT NULL, created_at TEXT NOT NULL
    );
    CREATE INDEX referred_customers_member ON referred_customers(member_id);
    CREATE TABLE member_websites (member_id INTEGER PRIMARY KEY REFERENCES members(id), url TEXT NOT NULL);
    CREATE TABLE announcements (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER REFERENCES members(id),
      image TEXT NOT NULL, starts_at TEXT NOT NULL, ends_at TEXT, created_at TEXT NOT NULL
    );
    CREATE TABLE mobile_otps (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      mobile TEXT NOT NULL, code_hash TEXT NOT NULL, demo_code TEXT,
      attempts INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL, expires_at TEXT NOT NULL, used_at TEXT
    );
    CREATE INDEX mobile_otps_member ON mobile_otps(member_id, created_at);
    CREATE INDEX mobile_otps_mobile ON mobile_otps(mobile, created_at);
    CREATE INDEX members_email ON members(email);
    CREATE INDEX members_mobile ON members(mobile)
  `);
}
