/*
 * Adds a store's own records: its customers, stock lines, minimum quantities, orders and stock
 * movements. Each of these belongs to a store point, and an order's items reach it through the
 * order. An order can name a store customer, a member or neither, since both columns may be null.
 * Movements point at a stock line and, where there is one, at the order behind them, so both must
 * be inserted first.
 */
import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

/**
 * Must follow 001 for store_points and members, and 014 for product_prices.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A mobile is unique within a store only, so a person who buys at two stores has two customer
  // rows. store_stocks has no quantity column: it says which prices a store carries, once for each
  // stock_type, and quantities are recorded as movements. Order amounts are BIGINT because a
  // 32-bit INTEGER on PostgreSQL ends at 2147483647 paise, about 21.4 million rupees; a driver may
  // return them as strings. Order items keep their own selling_paise, bv and weight, so a later
  // price change leaves past orders as they were.
  await runSql(db, `
    CREATE TABLE diseases (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    );
    CREATE TABLE store_customers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      store_point_id INTEGER NOT NULL REFERENCES store_points(id),
      name TEXT NOT NULL,
      mobile TEXT NOT NULL,
      email TEXT,
      birth_date TEXT,
      gender INTEGER,
      disease_type INTEGER,
      disease TEXT,
      other_disease TEXT,
      address TEXT,
      city TEXT,
      district TEXT,
      pincode TEXT,
      state_id INTEGER,
      created_at TEXT,
      UNIQUE (store_point_id, mobile)
    );
    CREATE INDEX store_customers_store ON store_customers(store_point_id, id);
    CREATE INDEX store_customers_mobile ON store_customers(mobile);
    CREATE TABLE store_stocks (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      store_point_id INTEGER NOT NULL REFERENCES store_points(id),
      product_price_id INTEGER NOT NULL REFERENCES product_prices(id),
      stock_type INTEGER NOT NULL CHECK (stock_type IN (1, 2)),
      created_at TEXT NOT NULL,
      UNIQUE (store_point_id, stock_type, product_price_id)
    );
    CREATE TABLE store_stock_minimums (
      store_point_id INTEGER NOT NULL REFERENCES store_points(id),
      product_price_id INTEGER NOT NULL REFERENCES product_prices(id),
      qty INTEGER NOT NULL CHECK (qty >= 0),
      PRIMARY KEY (store_point_id, product_price_id)
    );
    CREATE TABLE store_orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      store_point_id INTEGER NOT NULL REFERENCES store_points(id),
      customer_order_id TEXT NOT NULL UNIQUE,
      customer_id INTEGER REFERENCES store_customers(id),
      user_id INTEGER REFERENCES members(id),
      stock_type INTEGER NOT NULL,
      status INTEGER NOT NULL,
      amount_paise BIGINT NOT NULL,
      total_bv_cents BIGINT NOT NULL,
      total_qty INTEGER NOT NULL,
      total_weight INTEGER NOT NULL,
      shipping_paise BIGINT NOT NULL,
      service_paise BIGINT NOT NULL,
      discount_paise BIGINT NOT NULL,
      wallet_paise BIGINT NOT NULL,
      total_paise BIGINT NOT NULL,
      offer_id INTEGER,
      customer_price_for_user INTEGER NOT NULL DEFAULT 0,
      invoice_file TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX store_orders_store ON store_orders(store_point_id, id);
    CREATE INDEX store_orders_customer ON store_orders(customer_id, id);
    CREATE TABLE store_order_items (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES store_orders(id),
      product_price_id INTEGER NOT NULL REFERENCES product_prices(id),
      qty INTEGER NOT NULL CHECK (qty > 0),
      selling_paise BIGINT NOT NULL,
      bv INTEGER NOT NULL,
      weight INTEGER NOT NULL,
      offer_id INTEGER
    );
    CREATE INDEX store_order_items_order ON store_order_items(order_id);
    CREATE TABLE store_stock_movements (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      store_point_id INTEGER NOT NULL REFERENCES store_points(id),
      stock_id INTEGER NOT NULL REFERENCES store_stocks(id),
      product_price_id INTEGER NOT NULL,
      stock_type INTEGER NOT NULL,
      order_id INTEGER REFERENCES store_orders(id),
      type INTEGER NOT NULL,
      qty INTEGER NOT NULL,
      remark TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX store_stock_movements_store ON store_stock_movements(store_point_id, id);
    CREATE INDEX store_stock_movements_stock ON store_stock_movements(stock_id)
  `);
}
