/*
 * Describes what order placing, payment updates, order lookups and the sandbox checkout may send.
 * Small building blocks for ids, figures and nulls are combined into the larger bodies. They bound
 * shape and length only, so a text figure still has to be read as a number afterwards.
 */
import { Type, type Static, type TSchema } from 'typebox';

const Id = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]);
/**
 * Also used for quantities, points and weights, not just rupees.
 */
const Money = Type.Union([Type.Number(), Type.String({ maxLength: 20 })]);
/**
 * Allows null but not absence: address_id must be sent even when null, while an offer_id wrapped
 * in Optional may be left out too.
 */
const Nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);

/** A line of the order as the cart stored it; the server reads only the id, quantity and offer from it. */
const OrderItemSchema = Type.Object({
  id: Id,
  cart_qty: Money,
  selling_price: Type.Optional(Money),
  offer_id: Type.Optional(Nullable(Id)),
}, { additionalProperties: true });

export const OrderSummarySchema = Type.Object({
  offer_id: Type.Optional(Nullable(Id)),
  total_items: Type.Optional(Money),
  total_points: Money,
  total_weight: Type.Optional(Money),
  subtotal: Money,
  discount: Type.Optional(Money),
  wallet: Money,
  shipping_charge: Money,
  total: Money,
}, { additionalProperties: false });

/**
 * The buyer, the lines and the applied offer may carry extra keys; the body itself, summary and
 * crm_option may not. The list has a maximum but no minimum, so an empty one fits.
 */
export const OrderPlaceBodySchema = Type.Object({
  order_user: Type.Object({ id: Id, name: Type.Optional(Type.String({ maxLength: 200 })), tracking_id: Type.Optional(Type.String({ maxLength: 30 })) }, { additionalProperties: true }),
  items: Type.Array(OrderItemSchema, { maxItems: 200 }),
  summary: OrderSummarySchema,
  address_id: Nullable(Id),
  /** the offer taken; null or "" when none */
  applied_offer: Type.Union([Type.Object({ id: Id }, { additionalProperties: true }), Type.Null(), Type.Literal('')]),
  crm_option: Type.Optional(Type.Object({
    order_type: Type.Optional(Nullable(Id)),
    supply_type: Type.Optional(Nullable(Type.Union([Id, Type.Literal('')]))),
  }, { additionalProperties: false })),
}, { additionalProperties: false });

export type OrderPlaceBody = Static<typeof OrderPlaceBodySchema>;

/**
 * Each field is optional, so an empty body fits too.
 */
export const PaymentUpdateBodySchema = Type.Object({
  paytm_status: Type.Optional(Type.String({ maxLength: 40 })),
  paytm_txn_id: Type.Optional(Type.String({ maxLength: 80 })),
  payment_mode: Type.Optional(Type.String({ maxLength: 40 })),
  custom_status: Type.Optional(Type.Literal('CANCEL')),
}, { additionalProperties: false });

export const OrderIdParamsSchema = Type.Object({ id: Type.String({ maxLength: 40 }) });

/**
 * Filters may be absent, or present with null values.
 */
export const OrderListQuerySchema = Type.Object({
  page: Type.Optional(Type.Union([Type.String({ maxLength: 10 }), Type.Number()])),
  filters: Type.Optional(Type.Object({
    search: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
    date_range: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
  })),
});

/** The sandbox checkout page's decision. */
export const SandboxDecisionBodySchema = Type.Object({
  order_id: Type.String({ maxLength: 40 }),
  token: Type.String({ maxLength: 100 }),
  choice: Type.Union([Type.Literal('pay'), Type.Literal('fail'), Type.Literal('pending'), Type.Literal('cancel')]),
}, { additionalProperties: false });
