/*
 * Assembles the staff API by installing authentication first and then registering each area's
 * routes under one shared prefix.
 */
import type { FastifyInstance } from 'fastify';
import { STAFF_API_PREFIX } from '../../contract/staff.ts';
import { staffAccountRoutes } from './accounts/routes.ts';
import { staffAuditRoutes } from './audit/routes.ts';
import { installStaffAuth } from './auth/hooks.ts';
import { staffAuthRoutes } from './auth/routes.ts';
import { staffMemberRoutes } from './members/routes.ts';
import { staffQueueRoutes } from './queues/routes.ts';

/** The staff API under its own prefix, behind the staff session hook. */
export async function installStaffApi(app: FastifyInstance): Promise<void> {
  // Has to precede the loop: Fastify plugins inherit the hooks their parent has when they load,
  // and each awaited register loads its area at once.
  installStaffAuth(app);
  for (const area of [staffAuthRoutes, staffQueueRoutes, staffMemberRoutes, staffAccountRoutes, staffAuditRoutes]) {
    await app.register(area, { prefix: STAFF_API_PREFIX });
  }
}
