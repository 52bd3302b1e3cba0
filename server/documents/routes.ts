/*
 * Serves the document list over GET; the route is not marked public, so under the API prefix the
 * auth hooks demand a signed-in member.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ResourceDocumentsData } from '../../contract/documents.ts';
import type { Reply } from '../../contract/envelope.ts';
import { resourceDocuments } from './documents.ts';

export const documentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/resource-documents', async (): Promise<Reply<ResourceDocumentsData>> => ({ data: await resourceDocuments(app.db, app.config) }));
};
