import type { FastifyPluginAsync } from 'fastify';

/** Routes of the incentive area. */
export const incentiveRoutes: FastifyPluginAsync = async () => {};
