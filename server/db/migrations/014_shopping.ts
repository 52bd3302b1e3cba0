/*
 * Adds the shop: categories, products, their prices, details, reviews, wishlists, promotions,
 * offers and shipping charges. A product can have several product_prices rows, and wishlists,
 * promotions and offers point at such a row, not at the product. Details and reviews belong to the
 * product itself and are shared by its prices. The tables are created from categories down to the
 * rows that use a price, so each foreign key finds its target.
 */
import type { Kysely } from 'kysely';
import { runSql } from './run-sql.ts';

/**
 * Needs members and cart_items from 001. The last statement indexes the existing cart by member
 * and id, so a cart can be read in the order its items were added; the unique key from 001 orders
 * them by price id instead.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Three indexes on product_prices begin with active, so a list of active prices can be read
  // already sorted by sort, selling price or points. images defaults to '[]', an empty JSON array,
  // so a reader can parse it without a null case. offer_items has no unique key on offer and
  // price, so one price may appear twice in an offer, for instance in two groups.
  // shipping_thresholds can hold one row at most: a second row with id 1 breaks the primary key,
  // and one with id 2 breaks the check.
  await runSql(db, `
    CREATE TABLE product_categories (
      id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, image TEXT, sort INTEGER NOT NULL
    );
    CREATE TABLE products (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      category_id INTEGER NOT NULL REFERENCES product_categories(id),
      name TEXT NOT NULL,
      slug TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL
    );
    CREATE INDEX products_category ON products(category_id);
    CREATE TABLE product_prices (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      product_id INTEGER NOT NULL REFERENCES products(id),
      price_prefix TEXT NOT NULL,
      selling_paise INTEGER NOT NULL CHECK (selling_paise >= 0),
      distributor_paise INTEGER NOT NULL CHECK (distributor_paise >= 0),
      points REAL NOT NULL CHECK (points >= 0),
      weight INTEGER NOT NULL CHECK (weight >= 0),
      image TEXT,
      images TEXT NOT NULL DEFAULT '[]',
      in_stock INTEGER NOT NULL DEFAULT 1,
      active INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX product_prices_product ON product_prices(product_id);
    CREATE INDEX product_prices_list ON product_prices(active, sort, id);
    CREATE INDEX product_prices_selling ON product_prices(active, selling_paise);
    CREATE INDEX product_prices_points ON product_prices(active, points);
    CREATE TABLE product_tabs (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
    CREATE TABLE product_details (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      product_id INTEGER NOT NULL REFERENCES products(id),
      type INTEGER NOT NULL,
      description TEXT NOT NULL
    );
    CREATE INDEX product_details_product ON product_details(product_id, id);
    CREATE TABLE product_reviews (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      product_id INTEGER NOT NULL REFERENCES products(id),
      member_id INTEGER REFERENCES members(id),
      customer_name TEXT,
      name TEXT,
      message TEXT NOT NULL,
      rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
      created_at TEXT NOT NULL
    );
    CREATE INDEX product_reviews_product ON product_reviews(product_id, created_at);
    CREATE TABLE wishlists (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members(id),
      product_price_id INTEGER NOT NULL REFERENCES product_prices(id),
      created_at TEXT NOT NULL,
      UNIQUE (member_id, product_price_id)
    );
    CREATE TABLE shop_slides (id INTEGER PRIMARY KEY AUTOINCREMENT, image TEXT NOT NULL, sort INTEGER NOT NULL);
    CREATE TABLE shop_promotions (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, sort INTEGER NOT NULL);
    CREATE TABLE shop_promotion_items (
      promotion_id INTEGER NOT NULL REFERENCES shop_promotions(id),
      product_price_id INTEGER NOT NULL REFERENCES product_prices(id),
      sort INTEGER NOT NULL,
      PRIMARY KEY (promotion_id, product_price_id)
    );
    CREATE TABLE offers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      type INTEGER NOT NULL,
      item_selection INTEGER NOT NULL CHECK (item_selection IN (1, 2)),
      min_paise INTEGER NOT NULL,
      max_paise INTEGER NOT NULL,
      offer_paise INTEGER NOT NULL DEFAULT 0,
      bv_reduction REAL NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL
    );
    CREATE TABLE offer_items (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      offer_id INTEGER NOT NULL REFERENCES offers(id),
      product_price_id INTEGER NOT NULL REFERENCES product_prices(id),
      offer_group_id INTEGER NOT NULL DEFAULT 0,
      offer_selling_paise INTEGER NOT NULL CHECK (offer_selling_paise >= 0),
      proposed_qty INTEGER NOT NULL DEFAULT 0,
      minimum_qty INTEGER NOT NULL DEFAULT 0,
      maximum_qty INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL
    );
    CREATE INDEX offer_items_offer ON offer_items(offer_id, sort);
    CREATE TABLE shipping_bands (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      min_weight INTEGER NOT NULL, max_weight INTEGER NOT NULL, charge_paise INTEGER NOT NULL, sort INTEGER NOT NULL
    );
    CREATE TABLE shipping_thresholds (
      id INTEGER PRIMARY KEY CHECK (id = 1), user_paise INTEGER NOT NULL, customer_paise INTEGER NOT NULL
    );
    CREATE INDEX cart_items_member ON cart_items(member_id, id)
  `);
}
