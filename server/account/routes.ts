import type { FastifyPluginAsync } from 'fastify';

/** Routes of the account area. */
export const accountRoutes: FastifyPluginAsync = async () => {};
