/*
 * Adds support tickets with their messages, grievances, retail ranks, and events with teams and
 * enrollments. A ticket belongs to a member and a category, and its messages hang off the ticket;
 * an enrollment joins a member to an event. The indexes that end in created_at let one member's or
 * one ticket's rows be read in time order without a sort.
 */
import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

/**
 * Refers to members and states, so 001 must come first. The retail_ranks table made here is
 * separate from the ranks table of 002: member_retail_ranks.retail_rank_id and
 * member_ranks.retail_rank_id point into different tables, and their ids cannot be exchanged.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A grievance needs its unique reference_number at insert, whereas enrollment_number may be null
  // and filled in later; several null numbers do not clash on either engine. An event with
  // fees_paise 0 passes its check, but an enrollment with qty 0 is refused. Because
  // retailer_rank_ids is plain text, the database does not check the ranks it names.
  await runSql(db, `
    CREATE TABLE support_categories (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, sort INTEGER NOT NULL);
    CREATE TABLE supports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      category_id INTEGER NOT NULL REFERENCES support_categories(id),
      message TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX supports_member ON supports(member_id, created_at);
    CREATE TABLE support_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      support_id INTEGER NOT NULL REFERENCES supports(id),
      type INTEGER NOT NULL,
      message TEXT NOT NULL,
      image TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX support_messages_support ON support_messages(support_id, created_at);
    CREATE TABLE grievances (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      reference_number TEXT NOT NULL UNIQUE,
      subject TEXT NOT NULL,
      email TEXT NOT NULL,
      mobile TEXT,
      message TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX grievances_member ON grievances(member_id, created_at);
    CREATE TABLE retail_ranks (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, sort INTEGER NOT NULL);
    CREATE TABLE member_retail_ranks (
      member_id INTEGER PRIMARY KEY REFERENCES members(id),
      retail_rank_id INTEGER NOT NULL REFERENCES retail_ranks(id),
      achieved_at TEXT NOT NULL
    );
    CREATE TABLE events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      location TEXT NOT NULL,
      state_id INTEGER REFERENCES states(id),
      start_at TEXT NOT NULL,
      end_at TEXT NOT NULL,
      fees_paise INTEGER NOT NULL CHECK (fees_paise >= 0),
      retailer_rank_ids TEXT,
      created_at TEXT NOT NULL
    );
    CREATE TABLE event_teams (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      event_id INTEGER NOT NULL REFERENCES events(id),
      name TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE INDEX event_teams_event ON event_teams(event_id, sort);
    CREATE TABLE event_enrollments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      event_id INTEGER NOT NULL REFERENCES events(id),
      member_id INTEGER NOT NULL REFERENCES members(id),
      enrollment_number TEXT UNIQUE,
      qty INTEGER NOT NULL CHECK (qty > 0),
      group_name TEXT NOT NULL,
      payment_option INTEGER NOT NULL,
      amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
      created_at TEXT NOT NULL
    );
    CREATE INDEX event_enrollments_member ON event_enrollments(member_id, created_at);
    CREATE INDEX event_enrollments_event ON event_enrollments(event_id);
  `);
}
