import type { ServerConfig } from '../config.ts';
import { FILES_PREFIX, signedFileLink } from './file-access.ts';

/**
 * Absolute address of a stored file or of a shipped picture; null when there is none. A stored
 * member file ("/files/...") gets a short-lived signed link; shipped pictures stay public.
 */
export function fileUrl(config: ServerConfig, stored: string | null | undefined): string | null {
  if (!stored) return null;
  if (/^https?:\/\//.test(stored)) return stored;
  if (stored.startsWith(FILES_PREFIX)) return signedFileLink(config, stored);
  return `${config.publicUrl}${stored.startsWith('/') ? '' : '/'}${stored}`;
}
