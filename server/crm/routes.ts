/*
 * Declares the store's HTTP routes as a Fastify plugin. Each handler takes the store point from
 * the request, never from a posted or queried id, and hands it to the function that does the work,
 * then wraps the result in the reply envelope. Placing an order is the one call made through
 * `once`, which supplies the transaction; the others are given app.db.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type {
  CrmHomeData, CustomerListData, CustomerSaveData, CustomerShowData, InvoiceData, OrderCreateData, OrderStoreData,
  StockItemsData, StockReportData, StockTransactionData, StoreOrderDetailData, StoreOrderListData,
} from '../../contract/crm.ts';
import type { Reply } from '../../contract/envelope.ts';
import {
  CustomerListQuerySchema, CustomerShowQuerySchema, CustomerUpdateSchema, CustomerValuesSchema, MinimumQtySchema,
  OrderDetailParamsSchema, OrderDetailQuerySchema, OrderListQuerySchema, OrderStoreSchema, StockListQuerySchema,
  StockTransactionQuerySchema, StockTypeQuerySchema,
} from '../../contract/requests/crm.ts';
import { toRupees } from '../db/money.ts';
import { fieldErrors } from '../http/errors.ts';
import { once } from '../http/idempotency.ts';
import { memberOf } from '../http/types.ts';
import { storeFundBalance } from '../wallet/store-fund.ts';
import { createCustomer, customerPage, showCustomer, updateCustomer } from './customers.ts';
import { orderInvoice } from './invoice.ts';
import { orderCount, orderDetail, orderPage } from './order-queries.ts';
import { placeOrder } from './orders.ts';
import { stockItems, stockReport, stockTypeOf, transactionPage, updateMinimum } from './stock.ts';
import { forStorePoint, storePointOf } from './store-point.ts';

/** The store point of sale: every route serves the signed-in member's own store point only. */
export const crmRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Called before the routes are declared, because each handler below depends on storePointOf
  // finding a store point for the request.
  forStorePoint(app);

  app.get('/crm', async (request): Promise<Reply<CrmHomeData>> => {
    const store = storePointOf(request);
    // The two reads don't depend on each other, so they run together; if either fails, the whole
    // request fails.
    const [balance, count] = await Promise.all([storeFundBalance(app.db, store.id), orderCount(app.db, store.id)]);
    return { data: { store, wallet_balance: toRupees(balance), order_count: count } };
  });

  // Offers are not sold at the counter yet: none is active here.
  app.get('/crm/order/create', async (request): Promise<Reply<OrderCreateData>> => {
    const balance = await storeFundBalance(app.db, storePointOf(request).id);
    // The empty offer list agrees with placeOrder, which refuses an order that names an offer.
    return { data: { wallet_balance: toRupees(balance), active_offers: [], is_rank_achiever: false } };
  });

  app.get('/crm/get-stocks', { schema: { querystring: StockTypeQuerySchema } }, async (request): Promise<Reply<StockItemsData>> => {
    const stockType = stockTypeOf(request.query.stockType);
    if (!stockType) throw fieldErrors({ stockType: 'The selected inventory type is invalid.' });
    return { data: { items: await stockItems(app.db, storePointOf(request).id, stockType) } };
  });

  app.post('/crm/order/store', { schema: { body: OrderStoreSchema } }, async (request, reply): Promise<Reply<OrderStoreData>> => {
    const store = storePointOf(request);
    // placeOrder must write through `trx`, not app.db: it inserts the order before it moves stock
    // and debits the fund. If the second line is short of stock, the throw has to undo the order
    // row and the units already taken for the first line.
    const placed = await once(app.db, request, reply, 'crm-order', (trx) => placeOrder(trx, store.id, request.body));
    return { message: placed.message, data: placed };
  });

  app.get('/crm/order', { schema: { querystring: OrderListQuerySchema } }, async (request): Promise<Reply<StoreOrderListData>> => {
    // Dropping customer_id leaves it undefined for orderPage, so this list covers all customers
    // even when the query names one.
    const { customer_id: _ignored, ...query } = request.query;
    return { data: { orders: await orderPage(app.db, storePointOf(request).id, query, '/crm/order') } };
  });

  // One customer's orders: the customer is named by `customer_id`.
  app.get('/crm/customer/orders', { schema: { querystring: OrderListQuerySchema } }, async (request): Promise<Reply<StoreOrderListData>> => {
    // A missing customer_id becomes an empty string, not undefined, so orderPage still looks the
    // customer up instead of listing every order of the store.
    const query = { ...request.query, customer_id: request.query.customer_id ?? '' };
    return { data: { orders: await orderPage(app.db, storePointOf(request).id, query, '/crm/customer/orders') } };
  });

  app.get('/crm/order/detail/:customer_order_id', { schema: { params: OrderDetailParamsSchema, querystring: OrderDetailQuerySchema } },
    async (request): Promise<Reply<StoreOrderDetailData | InvoiceData>> => {
      const store = storePointOf(request);
      // Only the exact value 'yes' asks for the invoice. Although this is a GET, the first export
      // writes: it stores the PDF with the signed-in member's id as owner and records it on the
      // order. Later exports return that same file.
      if (request.query.export === 'yes') {
        return { data: await orderInvoice(app.db, app.config, store, request.params.customer_order_id, memberOf(request).id) };
      }
      return { data: { order: await orderDetail(app.db, app.config, store.id, request.params.customer_order_id) } };
    });

  // The trailing slash is part of the path: by default Fastify treats it as a different route from
  // the one without it.
  app.get('/crm/customer/', { schema: { querystring: CustomerListQuerySchema } }, async (request): Promise<Reply<CustomerListData>> => {
    return { data: await customerPage(app.db, storePointOf(request).id, request.query) };
  });

  app.get('/crm/customer/show', { schema: { querystring: CustomerShowQuerySchema } },
    async (request): Promise<Reply<CustomerShowData> & { error?: string }> => {
      // showCustomer can return an error as a value beside its data, so both are passed on in an
      // ordinary reply; without an error the key is left out altogether.
      const { data, error } = await showCustomer(app.db, storePointOf(request).id, request.query);
      return error ? { error, data } : { data };
    });

  app.post('/crm/customer/store', { schema: { body: CustomerValuesSchema } }, async (request): Promise<Reply<CustomerSaveData>> => {
    const customer = await createCustomer(app.db, storePointOf(request).id, request.body);
    const message = 'Customer created successfully.';
    return { message, data: { message, customer } };
  });

  app.post('/crm/customer/update', { schema: { body: CustomerUpdateSchema } }, async (request): Promise<Reply<CustomerSaveData>> => {
    // The body's customer_id picks the record and its `customer` object holds the new values; the
    // store id comes separately from the request.
    const customer = await updateCustomer(app.db, storePointOf(request).id, request.body.customer_id, request.body.customer);
    const message = 'Customer updated successfully.';
    return { message, data: { message, customer } };
  });

  app.get('/crm/stock', { schema: { querystring: StockListQuerySchema } }, async (request): Promise<Reply<StockReportData>> => {
    return { data: await stockReport(app.db, storePointOf(request).id, request.query) };
  });

  app.post('/crm/stock/stock-minimum-qty/update', { schema: { body: MinimumQtySchema } }, async (request): Promise<Reply<never>> => {
    // The result is not looked at, so a refused update must throw; otherwise the success message
    // below is sent.
    await updateMinimum(app.db, storePointOf(request).id, request.body);
    return { message: 'Minimum quantity updated successfully.' };
  });

  app.get('/crm/stock/transaction', { schema: { querystring: StockTransactionQuerySchema } }, async (request): Promise<Reply<StockTransactionData>> => {
    // The store id is an argument of its own, so nothing in the query takes its place.
    return { data: await transactionPage(app.db, storePointOf(request).id, request.query) };
  });
};
