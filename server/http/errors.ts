/** Errors that routes throw; the error handler turns each into its reply. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body: Record<string, unknown> = { message },
  ) {
    super(message);
  }
}

/** 422 with one text for the whole request. */
export function refuse(error: string): HttpError {
  return new HttpError(422, error, { error });
}

/** 422 with messages per field (the app shows the first of each). */
export function fieldErrors(errors: Record<string, string | string[]>): HttpError {
  const lists: Record<string, string[]> = {};
  for (const [field, messages] of Object.entries(errors)) lists[field] = Array.isArray(messages) ? messages : [messages];
  const first = Object.values(lists)[0]?.[0] ?? 'The given data was invalid.';
  return new HttpError(422, first, { message: first, errors: lists });
}

export function notFound(message = 'Record not found.'): HttpError {
  return new HttpError(404, message);
}

export function unauthenticated(): HttpError {
  return new HttpError(401, 'Unauthenticated.');
}

export function forbidden(message = 'This action is unauthorized.'): HttpError {
  return new HttpError(403, message);
}

/** 429 with the seconds after which a retry can succeed (sent as Retry-After). */
export class TooManyRequests extends HttpError {
  constructor(message: string, readonly retryAfterSeconds: number) {
    super(429, message);
  }
}

/** Retry-After of a 429 that names no wait of its own: the longest window any limit here uses. */
export const DEFAULT_RETRY_AFTER_SECONDS = 15 * 60;
