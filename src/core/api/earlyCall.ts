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
