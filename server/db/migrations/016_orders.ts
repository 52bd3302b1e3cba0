/*
 * Creates the order tables: an order, its product lines, and the gateway payments made against it.
 * Sums are whole numbers of paise. The orders table comes first because both other tables
 * reference its id. An order's lines and payments are found through the index on their order_id.
 */
import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A repeated customer_order_id or txn_id makes the insert fail instead of adding a second row.
  // The indexes on (member_id, id) and (user_id, id) let one member's orders be read in id order
  // without a sort; user_id may be null, member_id may not. The timestamps other than created_at
  // start out null.
  await runSql(db, `
    CREATE TABLE orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_order_id TEXT NOT NULL UNIQUE,
      member_id INTEGER NOT NULL REFERENCES members(id),
      user_id INTEGER REFERENCES members(id),
      customer_name TEXT,
      shipping_address TEXT,
      status INTEGER NOT NULL,
      payment_status INTEGER NOT NULL,
      subtotal_paise INTEGER NOT NULL,
      shipping_paise INTEGER NOT NULL,
      service_paise INTEGER NOT NULL DEFAULT 0,
      wallet_paise INTEGER NOT NULL,
      total_paise INTEGER NOT NULL,
      gateway_paise INTEGER NOT NULL,
      total_bv INTEGER NOT NULL,
      offer_id INTEGER,
      crm_order_type INTEGER NOT NULL DEFAULT 1,
      crm_supply_type INTEGER,
      txn_token_hash TEXT,
      approved_at TEXT,
      paid_at TEXT,
      wallet_refunded_at TEXT,
      bv_credited_at TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX orders_member ON orders(member_id, id);
    CREATE INDEX orders_user ON orders(user_id, id);
    CREATE TABLE order_details (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES orders(id),
      product_price_id INTEGER NOT NULL,
      qty INTEGER NOT NULL,
      selling_paise INTEGER NOT NULL,
      bv INTEGER NOT NULL,
      weight INTEGER NOT NULL,
      offer_id INTEGER
    );
    CREATE INDEX order_details_order ON order_details(order_id);
    CREATE TABLE gateway_transactions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES orders(id),
      txn_id TEXT NOT NULL UNIQUE,
      amount_paise INTEGER NOT NULL,
      status TEXT NOT NULL,
      payment_mode TEXT NOT NULL,
      created_at TEXT NOT NULL,
      settled_at TEXT
    );
    CREATE INDEX gateway_transactions_order ON gateway_transactions(order_id)
  `);
}
