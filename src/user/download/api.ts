import type { ResourceDocumentsData } from '@contract/documents';
import { listSource } from '@/core/list/usePagedList';

/** The whole list; the reply also names each document type. */
export const resourceDocuments = listSource<ResourceDocumentsData>()('/resource-documents', 'company_documents');
