/*
 * Builds the download list from two independent reads. Types are sent as a separate id-to-name map
 * instead of being joined in, so a document whose type has no row, such as the seeded type 99, is
 * still listed.
 */
import type { ResourceDocumentsData } from '../../contract/documents.ts';
import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';
import { fileUrl } from '../http/files.ts';

/** The company's documents for download, newest first, with the names of their types. */
export async function resourceDocuments(db: DB, config: ServerConfig): Promise<ResourceDocumentsData> {
  const [documents, types] = await Promise.all([
    db.selectFrom('company_documents').select(['id', 'name', 'type', 'file']).orderBy('id', 'desc').execute(),
    db.selectFrom('document_types').select(['id', 'name']).execute(),
  ]);
  return {
    company_documents: documents.map((d) => ({ id: d.id, name: d.name, type: d.type, download_link: fileUrl(config, d.file) ?? '' })),
    documents_types: Object.fromEntries(types.map((t) => [String(t.id), t.name])),
  };
}
