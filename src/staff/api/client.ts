import { stringify } from 'qs-esm';
import { STAFF_API_PREFIX } from '@contract/staff';
import type { ApiResult } from '@/core/api/apiRequest';
import { firstMessages } from '@/core/api/fieldMessages';
import { endSession, staffSession } from '../session';

/** A stalled call ends as a failure after this long. */
const TIMEOUT_MS = 30_000;

export const NO_REPLY = 'The server did not answer. Check the connection and try again.';
export const UNEXPECTED = 'An unexpected error occurred.';

/** Called after a 401: the router sends the staff member to the sign-in page. */
let onSignedOut: () => void = () => undefined;
export function setSignedOutHandler(handler: () => void): void {
  onSignedOut = handler;
}

/** The result of a reply: the body on 2xx, else one text (`error`) and the field messages. */
export function resultOf<T>(status: number, body: unknown): ApiResult<T> {
  const record = (body && typeof body === 'object' && !Array.isArray(body) ? body : null) as Record<string, unknown> | null;
  if (status >= 200 && status < 300) {
    return record ? ({ ...record, status: true } as ApiResult<T>) : { status: false, error: UNEXPECTED };
  }
  const found = firstMessages(record?.errors);
  const errors = found && Object.keys(found).length ? found : undefined;
  const text = [record?.error, record?.message].find((t): t is string => typeof t === 'string' && t.length > 0);
  const error = text ?? (errors ? Object.values(errors)[0] : undefined) ?? `${UNEXPECTED} (${status})`;
  return { status: false, error, ...(errors ? { errors } : {}) };
}

/**
 * The console's one door to the staff API: JSON in and out, the staff token when signed in, no
 * application key (staff routes take none). Never throws; every outcome is a result.
 */
export async function staffRequest<T>(method: 'get' | 'post', path: string, payload?: Record<string, unknown> | null): Promise<ApiResult<T>> {
  const query = method === 'get' && payload ? stringify(payload, { skipNulls: true }) : '';
  const url = `${STAFF_API_PREFIX}/${path.replace(/^\/+/, '')}${query ? `?${query}` : ''}`;
  const token = staffSession.value?.token;
  const headers: Record<string, string> = { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) };
  if (method === 'post') headers['Content-Type'] = 'application/json';
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  let status: number;
  let body: unknown;
  try {
    const response = await fetch(url, {
      method: method.toUpperCase(), headers, signal: abort.signal,
      body: method === 'post' ? JSON.stringify(payload ?? {}) : undefined,
    });
    status = response.status;
    const text = await response.text();
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      body = null;
    }
  } catch {
    return { status: false, error: NO_REPLY };
  } finally {
    clearTimeout(timer);
  }
  // An ended session (expired, signed out elsewhere, account deactivated) goes back to the sign-in.
  if (status === 401 && token) {
    endSession();
    onSignedOut();
  }
  return resultOf<T>(status, body);
}
