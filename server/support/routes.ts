import type { FastifyPluginAsync } from 'fastify';

/** Routes of the support area. */
export const supportRoutes: FastifyPluginAsync = async () => {};
