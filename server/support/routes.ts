import type { FastifyPluginAsync } from 'fastify';
import { eventRoutes } from './events.ts';
import { grievanceRoutes } from './grievances.ts';
import { ticketRoutes } from './tickets.ts';

/** Routes of the support area: tickets, grievances, events and pass orders. */
export const supportRoutes: FastifyPluginAsync = async (app) => {
  await app.register(ticketRoutes);
  await app.register(grievanceRoutes);
  await app.register(eventRoutes);
};
