export interface CompanyDocument {
  id: number;
  name: string;
  type: number;
  download_link: string;
}

export interface ResourceDocumentsData {
  company_documents: CompanyDocument[];
  /** label of each document type, by its code */
  documents_types: Record<string, string>;
}
