import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from '../db/schema.ts';
import { forbidden } from '../http/errors.ts';
import { memberOf } from '../http/types.ts';

/** The store point a signed-in member runs: what every store route serves, and nothing else. */
export interface StorePoint {
  id: number;
  name: string;
  code: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in member's own store point, on the routes of a plugin that `forStorePoint` set up */
    storePoint: StorePoint | null;
  }
}

/** The store point the member runs; members without one are refused. */
export async function ownStorePoint(db: DB, memberId: number): Promise<StorePoint> {
  const store = await db.selectFrom('store_points').select(['id', 'name', 'code']).where('member_id', '=', memberId).executeTakeFirst();
  if (!store) throw forbidden('You do not have a store point.');
  return store;
}

/**
 * Makes every route of the plugin `app` a store route: after sign-in and the request's schema, the
 * member's own store point is looked up once (403 "You do not have a store point." without one)
 * and handed to the handler as `storePointOf(request)`.
 */
export function forStorePoint(app: FastifyInstance): void {
  app.decorateRequest('storePoint', null);
  app.addHook('preHandler', async (request) => {
    request.storePoint = await ownStorePoint(app.db, memberOf(request).id);
  });
}

/** The store point of a store route's request. */
export function storePointOf(request: FastifyRequest): StorePoint {
  if (!request.storePoint) throw new Error('route is not a store route');
  return request.storePoint;
}
