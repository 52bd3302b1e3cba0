import type { FieldErrors } from './apiRequest';

/** The first message of each field of a 422 `{ errors }` reply. */
export function firstMessages(errors: unknown): FieldErrors | undefined {
  if (!errors || typeof errors !== 'object') return undefined;
  const out: FieldErrors = {};
  for (const [field, messages] of Object.entries(errors as Record<string, unknown>)) {
    const first = Array.isArray(messages) ? messages[0] : messages;
    if (first !== undefined && first !== null) out[field] = String(first);
  }
  return out;
}
