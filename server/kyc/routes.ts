import type { FastifyPluginAsync } from 'fastify';

/** Routes of the kyc area. */
export const kycRoutes: FastifyPluginAsync = async () => {};
