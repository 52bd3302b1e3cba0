import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Reply } from '../../contract/envelope.ts';
import type { GatewayResult, OrderDetailData, OrderListData, OrderPlacedData, PaymentCreateData } from '../../contract/orders.ts';
import {
  OrderIdParamsSchema, OrderListQuerySchema, OrderPlaceBodySchema, PaymentUpdateBodySchema, SandboxDecisionBodySchema,
} from '../../contract/requests/orders.ts';
import { Type } from 'typebox';
import { toPaise } from '../db/money.ts';
import { once } from '../http/idempotency.ts';
import { spendPinProof } from '../pin/pin.ts';
import { pageOf } from '../http/paging.ts';
import { memberOf } from '../http/types.ts';
import { installUnpaidSweep } from './expiry.ts';
import { cancelUnpaid, retryPayment, sandboxCheckout, sandboxDecide, updatePayment } from './payments.ts';
import { paymentCreate, placeOrder } from './placement.ts';
import { orderDetail, orderPage } from './queries.ts';
import { SANDBOX_SCRIPT, SANDBOX_STYLE, sandboxPage } from './sandbox-page.ts';

/** Checkout, payment reports and the member's orders. */
export const orderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Reading orders writes nothing: orders that waited too long for their payment are settled here.
  installUnpaidSweep(app, app.config.unpaidSweepSeconds);

  app.get('/shopping/payment/create', async (request): Promise<Reply<PaymentCreateData>> =>
    ({ data: await paymentCreate(app.db, memberOf(request).id) }));

  app.post('/shopping/order-process/store', { config: { pinProof: 'order_place' }, schema: { body: OrderPlaceBodySchema } }, async (request, reply): Promise<Reply<OrderPlacedData>> => {
    const member = memberOf(request);
    // One key per placement attempt: a repeated tap or a retried request gives the first order.
    return once(app.db, request, reply, 'order-place', async (trx) => {
      // Only an order that draws on the shopping wallet needs the PIN; placeOrder refuses a posted share that is not its own.
      if (toPaise(request.body.summary.wallet) > 0) await spendPinProof(trx, app.config, request, 'order_place');
      return placeOrder(trx, member, request.body);
    });
  });

  app.post('/shopping/payment/update/:id', { schema: { params: OrderIdParamsSchema, body: PaymentUpdateBodySchema } }, async (request): Promise<Reply<never>> => {
    await updatePayment(app.db, request.log, memberOf(request).id, request.params.id, request.body);
    return { message: 'Payment status updated.' };
  });

  // "Pay now" and "Cancel order" of an unpaid order (announced by the detail's `can_pay`, `can_cancel`).
  app.post('/shopping/payment/retry/:id', { schema: { params: OrderIdParamsSchema } }, async (request): Promise<Reply<OrderPlacedData>> =>
    ({ message: 'Please complete the payment.', data: await retryPayment(app.db, memberOf(request).id, request.params.id) }));

  app.post('/orders/cancel/:id', { schema: { params: OrderIdParamsSchema } }, async (request): Promise<Reply<never>> =>
    ({ message: await cancelUnpaid(app.db, memberOf(request).id, request.params.id) }));

  app.get('/orders', { schema: { querystring: OrderListQuerySchema } }, async (request): Promise<Reply<OrderListData>> => {
    const member = memberOf(request);
    return { data: { orders: await orderPage(app.db, member.id, pageOf(request.query), request.query.filters ?? {}) } };
  });

  app.get('/orders/detail/:id', { schema: { params: OrderIdParamsSchema } }, async (request): Promise<Reply<OrderDetailData>> => {
    const member = memberOf(request);
    return { data: { order: await orderDetail(app.db, app.config, member.id, request.params.id) } };
  });
};

const SandboxQuerySchema = Type.Object({
  order_id: Type.String({ maxLength: 40 }),
  token: Type.String({ maxLength: 100 }),
  origin: Type.Optional(Type.String({ maxLength: 200 })),
});

/**
 * The sandbox gateway: the checkout page the app's sandbox driver shows in a frame, and the
 * decision it records. Reached with the checkout's token, not the app key: it stands for the
 * gateway's own site.
 */
export const sandboxGatewayRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const appOrigins = new Set([new URL(app.config.publicUrl).origin, ...app.config.corsOrigins]);
  const frameable = [...appOrigins].join(' ');

  app.get('/sandbox-gateway/checkout', { schema: { querystring: SandboxQuerySchema } }, async (request, reply) => {
    const { orderId, amount } = await sandboxCheckout(app.db, request.query.order_id, request.query.token);
    const origin = request.query.origin && appOrigins.has(request.query.origin) ? request.query.origin : null;
    // The app's own frame may show this page: its frame-ancestors say which apps, instead of the
    // blanket refusal every other page carries.
    reply.removeHeader('x-frame-options');
    return reply.type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', `default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; frame-ancestors 'self' ${frameable}`)
      .header('x-content-type-options', 'nosniff')
      .send(sandboxPage(orderId, amount, origin));
  });
  app.get('/sandbox-gateway/checkout.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(SANDBOX_SCRIPT));
  app.get('/sandbox-gateway/checkout.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(SANDBOX_STYLE));

  app.post('/sandbox-gateway/decide', { schema: { body: SandboxDecisionBodySchema } }, async (request): Promise<GatewayResult> =>
    sandboxDecide(app.db, request.body.order_id, request.body.token, request.body.choice));
};
