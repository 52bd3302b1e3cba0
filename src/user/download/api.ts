import type { ResourceDocumentsData } from '@contract/documents';
import { apiRequest } from '@/core/api/apiRequest';

export const getResourceDocuments = () => apiRequest<ResourceDocumentsData>('get', '/resource-documents');
