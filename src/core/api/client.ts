import { stringify } from 'qs-esm';
import { appConfig } from '../config.ts';
import { takeStarted } from './earlyCall.ts';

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

async function readResponse(response: Response): Promise<HttpResponse> {
  const text = await response.text();
  let data: unknown = text;
  try {
    if (text) data = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, data };
}

const fetchTransport: HttpTransport = async ({ method, url, headers, body, signal }) =>
  readResponse(await fetch(url, { method, headers, body, signal }));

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

/** The headers every call carries (the start hints send them too, with the stored member's token). */
export const appHeaders = (config: { APP_KEY: string; PLATFORM: string }): Record<string, string> => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-APP-AUTH': config.APP_KEY,
  'X-API-SOURCE': config.PLATFORM,
});

/**
 * The reply of the same GET the start hints sent for this sign-in before the app's code arrived, or
 * the transport's when there is none or it found no answer (the hints never sent it twice).
 */
async function startedOrSent(request: HttpRequest): Promise<HttpResponse> {
  const started = request.method === 'GET' ? takeStarted(request.url, request.headers.Authorization) : null;
  if (!started) return transport(request);
  const aborted = new Promise<never>((_, reject) => {
    request.signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
  });
  let response: Response;
  try {
    response = await Promise.race([started, aborted]);
  } catch {
    if (request.signal.aborted) throw new Error('aborted');
    return transport(request);
  }
  return readResponse(response);
}

async function send(method: 'GET' | 'POST', path: string, payload: unknown, options: CallOptions): Promise<HttpResponse> {
  const headers: Record<string, string> = { ...appHeaders(appConfig), ...options.headers };
  // A JSON post always carries a body: an empty one with this content type is refused by the server.
  const body = method === 'POST' ? JSON.stringify(payload ?? {}) : undefined;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), HTTP_TIMEOUT_MS);
  let response: HttpResponse;
  try {
    response = await startedOrSent({ method, url: requestUrl(path, options.params), headers, body, signal: abort.signal });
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
