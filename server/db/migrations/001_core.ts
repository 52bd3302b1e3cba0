/*
 * Creates the base tables the later migrations build on: the member tree, tokens, payouts, the
 * income and shopping ledgers, carts and the small lookup lists. Rows that belong to a member
 * point at members.id, except idempotency_keys, which holds the id without a foreign key. Money is
 * kept as whole paise, so 12.50 rupees is 1250 and sums stay exact. Times are TEXT, so the indexes
 * on created_at sort them as strings, and writers must keep to one sortable format.
 */
import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

/**
 * Uses plain CREATE TABLE with no IF NOT EXISTS, so a second run on the same database stops with
 * an error at members. A referenced table comes before the tables that point at it, because
 * PostgreSQL refuses a foreign key to a table that does not exist yet.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // sponsor_id and parent_id may be null, which lets the first member be inserted before there is
  // anyone to point at, while path has no default and must come with the insert. Migration 010
  // sums net_paise without looking at kind, so only a negative net_paise lowers the balance it
  // starts from. The three-part key of idempotency_keys lets two members, or two scopes, use the
  // same key. A cart has one row per member and price, so adding an item again has to change qty.
  // Its product_price_id has no foreign key, as product_prices arrives in 014.
  await runSql(db, `
    CREATE TABLE members (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      tracking_id TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      email TEXT,
      mobile TEXT,
      password_hash TEXT NOT NULL,
      sponsor_id INTEGER REFERENCES members(id),
      parent_id INTEGER REFERENCES members(id),
      position INTEGER NOT NULL DEFAULT 1,
      depth INTEGER NOT NULL DEFAULT 0,
      path TEXT NOT NULL,
      paid_at TEXT,
      profile_image TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX members_parent ON members(parent_id, position);
    CREATE INDEX members_sponsor ON members(sponsor_id, created_at);
    CREATE INDEX members_path ON members(path);
    CREATE TABLE member_tokens (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL
    );
    CREATE INDEX member_tokens_member ON member_tokens(member_id);
    CREATE TABLE income_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
    CREATE TABLE states (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE payment_modes (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE company_banks (
      id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, account_name TEXT NOT NULL,
      account_number TEXT NOT NULL, ifsc TEXT NOT NULL, branch TEXT NOT NULL
    );
    CREATE TABLE nominee_relations (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL);
    CREATE TABLE social_links (key TEXT PRIMARY KEY, url TEXT NOT NULL, sort INTEGER NOT NULL);
    CREATE TABLE store_points (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
      name TEXT NOT NULL, code TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL
    );
    CREATE TABLE payouts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      amount_paise INTEGER NOT NULL, total_paise INTEGER NOT NULL, tds_paise INTEGER NOT NULL,
      reference_number TEXT, transfer_type_name TEXT NOT NULL, status INTEGER NOT NULL,
      remarks TEXT, created_at TEXT NOT NULL
    );
    CREATE INDEX payouts_member ON payouts(member_id, created_at);
    CREATE TABLE income_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      income_type_id INTEGER NOT NULL REFERENCES income_types(id),
      kind TEXT NOT NULL CHECK (kind IN ('credit', 'debit')),
      gross_paise INTEGER NOT NULL, tds_paise INTEGER NOT NULL, net_paise INTEGER NOT NULL,
      remark TEXT, created_at TEXT NOT NULL
    );
    CREATE INDEX income_ledger_member ON income_ledger(member_id, income_type_id, created_at);
    CREATE TABLE shopping_wallet_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      amount_paise INTEGER NOT NULL, remark TEXT NOT NULL, reference TEXT, created_at TEXT NOT NULL
    );
    CREATE INDEX shopping_wallet_ledger_member ON shopping_wallet_ledger(member_id, created_at);
    CREATE TABLE idempotency_keys (
      member_id INTEGER NOT NULL, scope TEXT NOT NULL, key TEXT NOT NULL,
      status_code INTEGER NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL,
      PRIMARY KEY (member_id, scope, key)
    );
    CREATE TABLE document_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE company_documents (
      id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, type INTEGER NOT NULL,
      file TEXT NOT NULL, created_at TEXT NOT NULL
    );
    CREATE TABLE cart_items (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      product_price_id INTEGER NOT NULL, qty INTEGER NOT NULL, created_at TEXT NOT NULL,
      UNIQUE (member_id, product_price_id)
    )
  `);
}
