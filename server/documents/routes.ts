import type { FastifyPluginAsync } from 'fastify';
import type { ResourceDocumentsData } from '../../contract/documents.ts';
import type { Reply } from '../../contract/envelope.ts';
import { fileUrl } from '../http/files.ts';

export const documentRoutes: FastifyPluginAsync = async (app) => {
  app.get('/resource-documents', async (): Promise<Reply<ResourceDocumentsData>> => {
    const [documents, types] = await Promise.all([
      app.db.selectFrom('company_documents').select(['id', 'name', 'type', 'file']).orderBy('id', 'desc').execute(),
      app.db.selectFrom('document_types').select(['id', 'name']).execute(),
    ]);
    return {
      data: {
        company_documents: documents.map((d) => ({ id: d.id, name: d.name, type: d.type, download_link: fileUrl(app.config, d.file) ?? '' })),
        documents_types: Object.fromEntries(types.map((t) => [String(t.id), t.name])),
      },
    };
  });
};
