/** A fresh random key (works outside secure contexts too, where `randomUUID` is missing). */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The body as one text, with record keys in order, so equal bodies compare equal. */
function bodyText(body: unknown): string {
  return JSON.stringify(body, (_key, value: unknown) => (value && typeof value === 'object' && !Array.isArray(value)
    ? Object.fromEntries(Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
    : value));
}

/**
 * The Idempotency-Key of a money request (a transfer, an order): a new key whenever the request
 * body changes, the same key for a retry of the same body (a reply lost on the way, a second tap),
 * so the server applies it once. After a success `done()` forgets the body: sending it again is a
 * new request, not a retry.
 */
export function idempotencyKeys() {
  let last: { body: string; key: string } | null = null;
  return {
    keyFor(body: unknown): string {
      const text = bodyText(body);
      if (last?.body !== text) last = { body: text, key: newIdempotencyKey() };
      return last.key;
    },
    done(): void {
      last = null;
    },
  };
}
