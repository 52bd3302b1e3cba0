import { stringify } from 'qs-esm';
import { appConfig } from '../config';

export const API_PATH = '/api-services/application';
/** A stalled call ends as a failure after this long, so the loader never stays up. */
export const HTTP_TIMEOUT_MS = 30_000;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export interface HttpResponse {
  status: number;
  data: unknown;
}

export const UNREADABLE_REPLY = 'unreadable reply';

/** A call that did not succeed; without `response` no answer came (network down, timeout). */
export class HttpError extends Error {
  constructor(message: string, readonly response?: HttpResponse) {
    super(message);
    this.name = 'HttpError';
  }
}

/** What carries a request over the wire; unit tests put their own in its place. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

const fetchTransport: HttpTransport = async ({ method, url, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal });
  const text = await response.text();
  let data: unknown = text;
  try {
    if (text) data = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, data };
};

let transport: HttpTransport = fetchTransport;

export function setHttpTransport(next: HttpTransport | undefined): void {
  transport = next ?? fetchTransport;
}

const BASE_URL = `${appConfig.API_BASE_URL}${API_PATH}`;

/** Nested GET parameters use brackets: filters[search]=x. */
export function requestUrl(path: string, params?: Record<string, unknown> | null): string {
  const query = params ? stringify(params, { arrayFormat: 'brackets', skipNulls: false }) : '';
  const url = `${BASE_URL}/${path.replace(/^\/+/, '')}`;
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

interface CallOptions {
  params?: Record<string, unknown> | null;
  headers?: Record<string, string>;
}

async function send(method: 'GET' | 'POST', path: string, payload: unknown, options: CallOptions): Promise<HttpResponse> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'X-APP-AUTH': appConfig.APP_KEY,
    'X-API-SOURCE': appConfig.PLATFORM,
    ...options.headers,
  };
  // A JSON post always carries a body: an empty one with this content type is refused by the server.
  const body = method === 'POST' ? JSON.stringify(payload ?? {}) : undefined;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), HTTP_TIMEOUT_MS);
  let response: HttpResponse;
  try {
    response = await transport({ method, url: requestUrl(path, options.params), headers, body, signal: abort.signal });
  } catch {
    // The cause may carry the request; it is not kept.
    throw new HttpError(abort.signal.aborted ? 'timeout' : 'no reply');
  } finally {
    clearTimeout(timer);
  }
  if (response.status < 200 || response.status >= 300) throw new HttpError(`status ${response.status}`, response);
  // Every reply of the service is a JSON record: a 2xx body that is not one (a cut-off or garbled
  // reply, a proxy's HTML page) says nothing, and reading it as an empty success would show a
  // member an empty list where they have rows.
  if (!response.data || typeof response.data !== 'object' || Array.isArray(response.data)) {
    throw new HttpError(UNREADABLE_REPLY, response);
  }
  return response;
}

/** The one HTTP client: JSON in and out, the app key on every call. */
export const httpClient = {
  get: (path: string, options: CallOptions = {}) => send('GET', path, undefined, options),
  post: (path: string, payload?: unknown, options: CallOptions = {}) => send('POST', path, payload, options),
};
