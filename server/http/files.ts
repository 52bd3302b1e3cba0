import type { ServerConfig } from '../config.ts';

/** Absolute address of a stored file ("/files/...") or of a shipped picture; null when there is none. */
export function fileUrl(config: ServerConfig, stored: string | null | undefined): string | null {
  if (!stored) return null;
  if (/^https?:\/\//.test(stored)) return stored;
  return `${config.publicUrl}${stored.startsWith('/') ? '' : '/'}${stored}`;
}
