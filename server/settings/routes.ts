/*
 * Registers a single GET route, /init, marked public in its route config, that gathers the app's
 * settings from the database on each request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Reply } from '../../contract/envelope.ts';
import type { Settings } from '../../contract/settings.ts';
import { appSettings } from './settings.ts';

export const settingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/init', { config: { public: true } }, async (): Promise<Reply<Settings>> => ({ data: await appSettings(app.db, app.config) }));
};
