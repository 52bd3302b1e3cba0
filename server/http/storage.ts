import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The one door to stored files (uploads and the seed's documents). Files live in the data folder
 * under `files/<folder>/<name>` and are known to the rest of the backend by their address below
 * the files URL, "/files/<folder>/<name>", which is what the tables hold. A shared store (object
 * storage for several backend processes on several machines) replaces these two functions and
 * nothing else; until then, processes on one machine share the data folder.
 */
const STORED = /^\/files\/([\w-]+)\/([\w.-]+)$/;

/** Writes a file and gives its stored address. Folder and name are the backend's own, never a member's. */
export function putFile(dataDir: string, folder: string, fileName: string, bytes: Buffer): string {
  const stored = `/files/${folder}/${fileName}`;
  if (!STORED.test(stored) || fileName.startsWith('.')) throw new Error(`not a file address: ${stored}`);
  const dir = path.join(dataDir, 'files', folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, fileName), bytes);
  return stored;
}

/** The bytes of a stored file; null for an address that is not a stored file's or a file that is gone. */
export function getFile(dataDir: string, stored: string): Buffer | null {
  const match = STORED.exec(stored);
  if (!match || match[2].startsWith('.')) return null;
  try {
    return readFileSync(path.join(dataDir, 'files', match[1], match[2]));
  } catch {
    return null;
  }
}

/** Removes a stored file (a member's erased picture); an address that is no stored file's, or a file already gone, is ignored. */
export function removeFile(dataDir: string, stored: string): void {
  const match = STORED.exec(stored);
  if (!match || match[2].startsWith('.')) return;
  rmSync(path.join(dataDir, 'files', match[1], match[2]), { force: true });
}
