/** A page of rows as the backend sends it inside `data`; `nextPageUrl` is set while another page follows. */
export interface Paged<T> {
  data: T[];
  nextPageUrl: string | null;
}

/** Body of every 2xx reply. */
export interface Reply<T> {
  message?: string;
  data?: T;
}

/** Body of a 422 reply: one text for the request, or messages per field. */
export interface ValidationFailure {
  error?: string;
  errors?: Record<string, string[]>;
}

/**
 * An upload as it travels inside a JSON body: pictures as data URLs,
 * documents as bare Base64. At most 5 000 000 bytes each.
 */
export interface UploadRecord {
  path: string | null;
  mimeType: string;
  name: string;
  size: number;
  base64: string;
}

export const UPLOAD_LIMIT_BYTES = 5_000_000;
