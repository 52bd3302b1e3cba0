import type { FastifyInstance, FastifyRequest } from 'fastify';
import { QUEUES_OF_ROLE, STAFF_API_PREFIX, type StaffAccount, type StaffQueue } from '../../../contract/staff.ts';
import { forbidden, unauthenticated } from '../../http/errors.ts';
import type { Actor } from '../audit/audit.ts';
import { staffOfToken } from './sign-in.ts';

/**
 * Who may use a staff route: nobody signed in (`public`, the sign-in steps), every role (`any`),
 * admins only (`admin`), or the roles that decide a queue. A staff route without one is refused.
 */
export type StaffAccess = 'public' | 'any' | 'admin' | StaffQueue;

export interface SignedInStaff extends StaffAccount {
  sessionId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    staff: SignedInStaff | null;
  }
  interface FastifyContextConfig {
    staffAccess?: StaffAccess;
  }
}

export function mayUse(role: StaffAccount['role'], access: StaffAccess | undefined): boolean {
  if (access === 'public' || access === 'any') return true;
  if (access === 'admin') return role === 'admin';
  return access !== undefined && QUEUES_OF_ROLE[role].includes(access);
}

/**
 * The staff session check for everything under the staff prefix. It reads only staff sessions, and
 * the member hook only members' tokens, so a token of the one never opens a route of the other.
 */
export function installStaffAuth(app: FastifyInstance): void {
  app.decorateRequest('staff', null);
  app.addHook('onRequest', async (request) => {
    // by the route matched, not the raw address: no spelling of an address can reach a staff route unchecked
    if (request.is404 || !request.routeOptions.url?.startsWith(`${STAFF_API_PREFIX}/`)) return;
    const access = request.routeOptions.config?.staffAccess;
    if (access === 'public') return;
    const header = request.headers.authorization;
    const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7).trim() : '';
    request.staff = token ? await staffOfToken(app.db, token) : null;
    if (!request.staff) throw unauthenticated();
    if (!mayUse(request.staff.role, access)) throw forbidden('Your role may not use this page.');
  });
}

/** The signed-in staff member of a route that requires one (the hook has refused the others). */
export function staffOf(request: FastifyRequest): SignedInStaff {
  if (!request.staff) throw new Error('route requires a staff sign-in');
  return request.staff;
}

/** The signed-in staff member as the audit trail names them. */
export function actorOf(request: FastifyRequest): Actor {
  const staff = staffOf(request);
  return { staffId: staff.id, label: staff.email, address: request.ip };
}
