/*
 * Bounds the shape and size of what the store's screens send, leaving the meaning to the rule
 * modules. The local `Text` and `Figure` builders admit a number, a short text or null, so passing
 * a schema does not prove that a value is present, numeric or in range. The `Static` types carry
 * that looseness on, and code reading them has to handle undefined, null and both forms. Objects
 * are open unless stated otherwise: a key they don't name is not refused by the schema.
 */
import { Type, type Static } from 'typebox';

// Fields are loose here (text or number, optional): the store's rule modules say what each must
// hold, in the words members read under the fields.

const Text = (title: string, maxLength = 200) => Type.Union([Type.String({ maxLength }), Type.Number(), Type.Null()], { title });
/**
 * The length cap binds the text form only; 0, -1 and 2.5 all fit the number form, so the reader
 * settles the range. Unlike `Text`, null is not listed.
 */
const Page = Type.Optional(Type.Union([Type.String({ maxLength: 10 }), Type.Number()], { title: 'page' }));
const PerPage = Type.Optional(Type.Union([Type.String({ maxLength: 10 }), Type.Number()], { title: 'per page' }));

export const StockTypeQuerySchema = Type.Object({
  stockType: Type.Optional(Text('inventory type', 10)),
});
export type StockTypeQuery = Static<typeof StockTypeQuerySchema>;

export const OrderListQuerySchema = Type.Object({
  page: Page,
  customer_id: Type.Optional(Text('customer', 20)),
  filters: Type.Optional(Type.Object({
    search: Type.Optional(Text('order id', 100)),
    date_range: Type.Optional(Text('dates', 60)),
  })),
});
export type OrderListQuery = Static<typeof OrderListQuerySchema>;

/**
 * The one required field here: without `Type.Optional`, a missing order id fails the schema.
 */
export const OrderDetailParamsSchema = Type.Object({
  customer_order_id: Type.String({ title: 'order id', maxLength: 40 }),
});

/**
 * Takes a text of up to 10 characters, with no list of allowed values.
 */
export const OrderDetailQuerySchema = Type.Object({
  export: Type.Optional(Type.String({ title: 'export', maxLength: 10 })),
});

/**
 * `id` and `selected_qty` are the only keys with a checked form; other keys pass with values of
 * any type.
 */
const OrderItemSchema = Type.Object({
  id: Type.Optional(Text('item', 20)),
  selected_qty: Type.Optional(Text('quantity', 20)),
  // the rest of the stock record travels back as the screen holds it
}, { additionalProperties: true });

/**
 * Unlike the `Figure` of fields.ts, this has no numeric pattern: "abc" passes as well as "12.50",
 * so convert and check before calculating.
 */
const Figure = (title: string) => Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 30 }), Type.Null()], { title }));

/**
 * At most 200 items are taken, but a missing or empty list passes too. Nothing here ties the
 * figures in `order_details` to the items or to each other.
 */
export const OrderStoreSchema = Type.Object({
  order_items: Type.Optional(Type.Array(OrderItemSchema, { maxItems: 200, title: 'order items' })),
  stock_type: Type.Optional(Text('inventory type', 10)),
  order_details: Type.Optional(Type.Object({
    total_bv: Figure('total BV'),
    bv_reduction: Figure('BV reduction'),
    amount: Figure('amount'),
    total_qty: Figure('total quantity'),
    wallet: Figure('wallet'),
    discount: Figure('discount'),
    total_amount: Figure('total amount'),
    shipping_charge: Figure('shipping charge'),
    service_charge: Figure('service charge'),
    total_weight: Figure('total weight'),
  })),
  user_type: Type.Optional(Text('user type', 10)),
  customer_id: Type.Optional(Text('customer', 20)),
  offer_id: Type.Optional(Text('offer', 20)),
  customerPriceForUser: Type.Optional(Type.Union([Type.Boolean(), Type.Null()], { title: 'customer price' })),
});
export type OrderStoreBody = Static<typeof OrderStoreSchema>;

/**
 * `filter` is an object or a zero-length text, so a query with a bare `filter=` still passes;
 * check which form came before reading `search`.
 */
export const CustomerListQuerySchema = Type.Object({
  page: Page,
  per_page: PerPage,
  filter: Type.Optional(Type.Union([Type.Object({
    search: Type.Optional(Text('search', 100)),
    disease_type: Type.Optional(Text('disease type', 10)),
  }), Type.String({ maxLength: 0 })])),
});
export type CustomerListQuery = Static<typeof CustomerListQuerySchema>;

export const CustomerShowQuerySchema = Type.Object({
  search: Type.Optional(Text('mobile', 30)),
  customer_id: Type.Optional(Text('customer', 20)),
});
export type CustomerShowQuery = Static<typeof CustomerShowQuerySchema>;

/** The eleven values of the customer form. */
export const CustomerValuesSchema = Type.Object({
  name: Type.Optional(Text('name')),
  birth_date: Type.Optional(Text('date of birth', 40)),
  mobile: Type.Optional(Text('mobile', 30)),
  email: Type.Optional(Text('email')),
  gender: Type.Optional(Text('gender', 10)),
  disease_type: Type.Optional(Text('disease type', 10)),
  address: Type.Optional(Text('address', 500)),
  city: Type.Optional(Text('city')),
  district: Type.Optional(Text('district')),
  pincode: Type.Optional(Text('pincode', 20)),
  state_id: Type.Optional(Text('state', 10)),
});
export type CustomerValues = Static<typeof CustomerValuesSchema>;

/**
 * Both parts are optional, so an empty object passes the schema.
 */
export const CustomerUpdateSchema = Type.Object({
  customer_id: Type.Optional(Text('customer', 20)),
  customer: Type.Optional(CustomerValuesSchema),
});
export type CustomerUpdateBody = Static<typeof CustomerUpdateSchema>;

/**
 * This `filter` object names no keys, so their values arrive unchecked in type and length.
 */
export const StockListQuerySchema = Type.Object({
  page: Page,
  per_page: PerPage,
  stock_type: Type.Optional(Text('stock type', 10)),
  filter: Type.Optional(Type.Union([Type.Object({}, { additionalProperties: true }), Type.String({ maxLength: 0 })])),
});
export type StockListQuery = Static<typeof StockListQuerySchema>;

export const MinimumQtySchema = Type.Object({
  product_price_id: Type.Optional(Text('product', 20)),
  qty: Type.Optional(Text('minimum quantity', 20)),
});
export type MinimumQtyBody = Static<typeof MinimumQtySchema>;

export const StockTransactionQuerySchema = Type.Object({
  page: Page,
  per_page: PerPage,
  filter: Type.Optional(Type.Union([Type.Object({
    search: Type.Optional(Text('search', 100)),
  }), Type.String({ maxLength: 0 })])),
});
export type StockTransactionQuery = Static<typeof StockTransactionQuerySchema>;
