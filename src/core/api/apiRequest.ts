import { loaderService } from '../services/loaderService';
import { soundService } from '../services/soundService';
import { toastPresent } from '../services/toastService';
import { useSessionStore } from '../session/sessionStore';
import { HttpError, UNREADABLE_REPLY, httpClient } from './client';
import { firstMessages } from './fieldMessages';

export type FieldErrors = Record<string, string>;

export interface ApiSuccess<T> {
  status: true;
  message?: string;
  data: T;
  [field: string]: unknown;
}

export interface ApiFailure {
  status: false;
  error?: string;
  /** what kind of refusal, when the reply names one */
  code?: string;
  errors?: FieldErrors;
  message?: string;
  data?: unknown;
  [field: string]: unknown;
}

export type ApiResult<T> = ApiSuccess<T> | ApiFailure;

export interface RequestOptions {
  /** show the blocking loader, default true */
  loading?: boolean;
  /** default "Loading..." */
  loadingMessage?: string;
  /** extra headers, such as Idempotency-Key */
  headers?: Record<string, string>;
}

export const UNEXPECTED_ERROR = 'An unexpected error occurred.';
/** The 401 message of an expired or missing sign-in, which the client answers itself. */
export const UNAUTHENTICATED = 'Unauthenticated.';

/** Hands signing out and leaving the page to the router module without importing it here. */
let onUnauthenticated: () => Promise<void> = async () => undefined;
export function setUnauthenticatedHandler(handler: () => Promise<void>): void {
  onUnauthenticated = handler;
}

/** Turns a failed call into the failure envelope, with the app-wide reactions to 422 and 401. */
export function apiErrorResult(error: unknown): ApiFailure {
  const response = error instanceof HttpError ? error.response : undefined;
  const body = (response?.data && typeof response.data === 'object' ? response.data : {}) as Record<string, unknown>;
  if (response?.status === 422) {
    soundService.playError();
    if (typeof body.error === 'string' && body.error) {
      void toastPresent(body.error, 'danger');
      return { status: false };
    }
    const errors = firstMessages(body.errors);
    return errors ? { status: false, errors } : { status: false };
  }
  const message = typeof body.message === 'string' && body.message ? body.message : undefined;
  if (response?.status === 401 && message === UNAUTHENTICATED) {
    void toastPresent(message, 'danger');
    void onUnauthenticated();
  }
  // A refusal may name its kind in `code` (a protected call asking for the transaction PIN).
  const code = typeof body.code === 'string' ? { code: body.code } : {};
  return { status: false, error: message ?? UNEXPECTED_ERROR, ...code };
}

/** The only door to the server. Never throws: every outcome is a result envelope. */
export async function apiRequest<T = unknown>(
  method: 'get' | 'post',
  path: string,
  payload?: Record<string, unknown> | null,
  options: RequestOptions = {},
): Promise<ApiResult<T>> {
  const loading = options.loading ?? true;
  const loader = loading ? await loaderService.present({ message: options.loadingMessage ?? 'Loading...' }) : null;
  const token = useSessionStore().get?.token;
  const headers = { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...options.headers };
  try {
    const response = method === 'get'
      ? await httpClient.get(path, { params: payload, headers })
      : await httpClient.post(path, payload ?? undefined, { headers });
    return { status: true, ...(response.data as Record<string, unknown>) } as ApiResult<T>;
  } catch (error) {
    // Never log the raw error: it holds the request headers, bearer token included.
    if (!(error instanceof HttpError)) console.error('request failed', method, path);
    else if (error.message === UNREADABLE_REPLY) console.error('unreadable reply', method, path, error.response?.status);
    return apiErrorResult(error);
  } finally {
    if (loading) await loaderService.dismiss(loader);
  }
}
