import type { FastifyPluginAsync } from 'fastify';

/** Routes of the network area. */
export const networkRoutes: FastifyPluginAsync = async () => {};
