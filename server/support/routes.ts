/*
 * Binds the support area's web paths to the functions that do the work. A handler acting for a
 * member takes the id from `memberOf(request)`, never from params, query or body, hands the
 * schema-checked input on, and wraps the result as `data`, with a `message` after some writes.
 * Refusals are not caught here: an error thrown below rejects the handler's promise and Fastify's
 * error handling answers it. Pass orders alone take a longer path, a check first and then a write
 * run through `once`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Reply } from '../../contract/envelope.ts';
import type { EnrollmentCreateData, EnrollmentListData, EventListData, PassOrderData } from '../../contract/event.ts';
import { EventParamsSchema, PassOrderBodySchema } from '../../contract/requests/event.ts';
import {
  GrievanceStoreBodySchema, SupportListQuerySchema, TicketMessageBodySchema, TicketParamsSchema, TicketStoreBodySchema,
} from '../../contract/requests/support.ts';
import type {
  GrievanceListData, GrievanceStoreData, SupportCreateData, SupportListData, SupportShowData, SupportTicket, SupportUpdateData,
} from '../../contract/support.ts';
import { once } from '../http/idempotency.ts';
import { pageOf } from '../http/paging.ts';
import { memberOf } from '../http/types.ts';
import { checkPassOrder, enrollmentsOf, openEvents, passOrderForm, placePassOrder } from './events.ts';
import { fileGrievance, grievancePage } from './grievances.ts';
import { openTicket, postMessage, ticketCategories, ticketIdOf, ticketPage, ticketThread } from './tickets.ts';

/** Routes of the support area: tickets, grievances, events and pass orders. */
export const supportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Read while the plugin registers, so both must already be on the app by then; the handlers
  // close over these two values.
  const { db, config } = app;

  app.get('/support', { schema: { querystring: SupportListQuerySchema } }, async (request): Promise<Reply<SupportListData>> => ({
    data: { supports: await ticketPage(db, memberOf(request).id, pageOf(request.query)) },
  }));

  app.get('/support/create', async (): Promise<Reply<SupportCreateData>> => ({ data: { categories: await ticketCategories(db) } }));

  app.post('/support/store', { schema: { body: TicketStoreBodySchema } }, async (request): Promise<Reply<{ support: SupportTicket }>> => ({
    message: 'Support ticket created successfully.',
    data: { support: await openTicket(db, config, memberOf(request).id, request.body) },
  }));

  // The id arrives as text: `ticketIdOf` turns "12" into 12 and answers "abc", "0" or "1.5" with
  // the same not-found error that another member's ticket gets.
  app.get('/support/show/:id', { schema: { params: TicketParamsSchema } }, async (request): Promise<Reply<SupportShowData>> => ({
    data: await ticketThread(db, config, memberOf(request).id, ticketIdOf(request.params.id)),
  }));

  app.post('/support/update/:id', { schema: { params: TicketParamsSchema, body: TicketMessageBodySchema } },
    async (request): Promise<Reply<SupportUpdateData>> => {
      const message = await postMessage(db, config, memberOf(request).id, ticketIdOf(request.params.id), request.body);
      // Tests `reopen` exactly as `postMessage` does, so the text matches what was stored; a
      // reopen of a ticket that was not closed has already thrown.
      return { message: request.body.reopen === true ? 'Support ticket reopened.' : 'Message sent.', data: { support_message: message } };
    });

  app.get('/grievance', { schema: { querystring: SupportListQuerySchema } }, async (request): Promise<Reply<GrievanceListData>> => ({
    data: { grievances: await grievancePage(db, memberOf(request).id, pageOf(request.query)) },
  }));

  app.post('/grievance/store', { schema: { body: GrievanceStoreBodySchema } }, async (request): Promise<Reply<GrievanceStoreData>> => {
    const grievance = await fileGrievance(db, memberOf(request).id, request.body);
    // The returned row was read after the update that replaced the pending placeholder, so the
    // member sees the final number.
    return { message: `Grievance submitted successfully. Reference No. ${grievance.reference_number}`, data: { grievance } };
  });

  app.get('/event', async (): Promise<Reply<EventListData>> => ({ data: { events: await openEvents(db) } }));

  app.get('/event/enrollment', async (request): Promise<Reply<EnrollmentListData>> => ({
    data: { enrollments: await enrollmentsOf(db, memberOf(request).id) },
  }));

  app.get('/event/enrollment/create/:event_id', { schema: { params: EventParamsSchema } }, async (request): Promise<Reply<EnrollmentCreateData>> => ({
    data: await passOrderForm(db, memberOf(request), request.params.event_id),
  }));

  app.post('/event/enrollment/store/:event_id', { schema: { params: EventParamsSchema, body: PassOrderBodySchema } },
    async (request, reply): Promise<Reply<PassOrderData>> => {
      const member = memberOf(request);
      // Runs on `db` before `once` is entered, so an order that fails the check writes nothing
      // through `placePassOrder`.
      const order = await checkPassOrder(db, request.params.event_id, request.body);
      // The key carries the event id, so event 3 gives `event-pass:3`. The write must use the
      // `trx` that `once` passes in, not `db`, to stay within its transaction.
      return once(db, request, reply, `event-pass:${order.event.id}`, (trx) => placePassOrder(trx, member.id, order));
    });
};
