/**
 * Calls started during start-up for the page that is about to open, while its code is still on the
 * way; the page takes the reply once instead of asking again. An early reply older than `maxAgeMs`
 * is not used (the page asks afresh).
 */
const started = new Map<string, { at: number; reply: Promise<unknown> }>();

export function startEarly<T>(key: string, call: () => Promise<T>): void {
  if (!started.has(key)) started.set(key, { at: Date.now(), reply: call() });
}

export function takeEarly<T>(key: string, maxAgeMs = 15_000): Promise<T> | null {
  const early = started.get(key);
  started.delete(key);
  return early && Date.now() - early.at <= maxAgeMs ? (early.reply as Promise<T>) : null;
}

/** The global the start hints leave their calls in (build/preload-startup-chunks.ts). */
export const STARTED_CALLS = '__corvaneStartCalls';

interface StartedCall {
  url: string;
  authorization: string;
  at: number;
  reply: Promise<Response>;
}

/**
 * A GET the start hints sent before the app's code arrived, for this address and sign-in (another
 * member's, or one older than `maxAgeMs`, is not used): taken once, as its reply can be read once.
 */
export function takeStarted(url: string, authorization: string | undefined, maxAgeMs = 15_000): Promise<Response> | null {
  const calls = (globalThis as Record<string, unknown>)[STARTED_CALLS] as StartedCall[] | undefined;
  const at = Array.isArray(calls) ? calls.findIndex((c) => c.url === url && c.authorization === authorization) : -1;
  if (!calls || at < 0) return null;
  const [call] = calls.splice(at, 1);
  return Date.now() - call.at <= maxAgeMs ? call.reply : null;
}
