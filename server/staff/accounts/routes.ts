/*
 * Lets admins list, add, change and reset staff accounts over HTTP. Each handler passes the app's
 * database to the accounts module and wraps what comes back in the reply envelope. The three
 * changing routes also pass on the signed-in admin as the actor, which works because the sign-in
 * hook has filled request.staff before a handler runs.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Reply } from '../../../contract/envelope.ts';
import type { OneTimePasswordData, StaffAccountData, StaffAccountListData, StaffRole } from '../../../contract/staff.ts';
import { StaffCreateBodySchema, StaffIdParamsSchema, StaffUpdateBodySchema } from '../../../contract/requests/staff.ts';
import { notFound } from '../../http/errors.ts';
import { wholeNumberOf } from '../../http/validate.ts';
import { actorOf } from '../auth/hooks.ts';
import { addStaff, resetStaff, staffAccounts, updateStaff } from './accounts.ts';

/**
 * The literal type is kept by "as const"; as a plain string it would not fit the staffAccess
 * config type.
 */
const admin = { staffAccess: 'admin' as const };

function idOf(raw: string): number {
  const id = wholeNumberOf(raw);
  // Ids below 1 are answered like an unreadable one: "0" ends here as not found, before a query
  // runs.
  if (id === null || id < 1) throw notFound('No such staff account.');
  return id;
}

/** Staff accounts, managed by admins; every change writes the audit trail. */
export const staffAccountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/staff', { config: admin }, async (): Promise<Reply<StaffAccountListData>> => ({ data: { staff: await staffAccounts(app.db) } }));

  app.post('/staff', { config: admin, schema: { body: StaffCreateBodySchema } }, async (request): Promise<Reply<OneTimePasswordData>> => {
    // The cast only narrows the type for the compiler and checks nothing at run time, so limits on
    // the role must come from the body schema or from addStaff.
    const { staff, password } = await addStaff(app.db, actorOf(request), { ...request.body, role: request.body.role as StaffRole });
    return { message: 'Staff account added.', data: { staff, one_time_password: password } };
  });

  app.post('/staff/:id', { config: admin, schema: { params: StaffIdParamsSchema, body: StaffUpdateBodySchema } }, async (request): Promise<Reply<StaffAccountData>> => {
    // A body without a role passes undefined on, which is why the cast allows it.
    const staff = await updateStaff(app.db, actorOf(request), idOf(request.params.id), { role: request.body.role as StaffRole | undefined, active: request.body.active });
    return { message: 'Staff account changed.', data: { staff } };
  });

  app.post('/staff/:id/reset', { config: admin, schema: { params: StaffIdParamsSchema } }, async (request): Promise<Reply<OneTimePasswordData>> => {
    const { staff, password } = await resetStaff(app.db, actorOf(request), idOf(request.params.id));
    return { message: 'A new one-time password was made; the second factor is enrolled again at the next sign-in.', data: { staff, one_time_password: password } };
  });
};
