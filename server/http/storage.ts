import { createReadStream } from 'node:fs';
import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { ServerConfig } from '../config.ts';
import { objectStore } from './object-storage.ts';

/**
 * The one door to stored files (uploads and the seed's documents). Files are known to the rest of
 * the backend by their address below the files URL, "/files/<folder>/<name>", which is what the
 * tables hold. They live in the data folder under `files/<folder>/<name>`, or, when the settings
 * name a bucket, as private objects of S3-compatible object storage (several processes on several
 * machines then share them); either way members reach them only through the backend's signed links.
 */
const STORED = /^\/files\/([\w-]+)\/([\w.-]+)$/;

/** A stored file opened for sending. */
export interface OpenedFile {
  size: number;
  body: Readable;
}

/** Where the files of one data folder live. */
export interface FileStore {
  put(stored: string, bytes: Buffer, mimeType: string): Promise<void>;
  /** the file, or null when there is none */
  open(stored: string): Promise<OpenedFile | null>;
  /** removes the file; one already gone is no error */
  remove(stored: string): Promise<void>;
}

function folderStore(dataDir: string): FileStore {
  const fileOf = (stored: string) => path.join(dataDir, stored);
  return {
    async put(stored, bytes) {
      await mkdir(path.dirname(fileOf(stored)), { recursive: true });
      await writeFile(fileOf(stored), bytes);
    },
    async open(stored) {
      const size = await stat(fileOf(stored)).then((s) => (s.isFile() ? s.size : null), () => null);
      return size === null ? null : { size, body: createReadStream(fileOf(stored)) };
    },
    async remove(stored) {
      await rm(fileOf(stored), { force: true });
    },
  };
}

// Keyed by the data folder, which every caller names: the settings that chose object storage for it
// were given once, by whoever opened the database with them (server, seed, command line).
const stores = new Map<string, FileStore>();

/** Chooses the store of the settings' data folder: the bucket when one is named, else the folder. */
export function configureStorage(config: ServerConfig): void {
  stores.set(config.dataDir, config.s3 ? objectStore(config.s3) : folderStore(config.dataDir));
}

const storeOf = (dataDir: string): FileStore => stores.get(dataDir) ?? folderStore(dataDir);

/** The address of a stored file, or null for one that walks out of its folder. */
function checked(stored: string): string | null {
  const match = STORED.exec(stored);
  return match && !match[2].startsWith('.') ? stored : null;
}

/** Writes a file and gives its stored address. Folder and name are the backend's own, never a member's. */
export async function putFile(dataDir: string, folder: string, fileName: string, bytes: Buffer, mimeType = 'application/octet-stream'): Promise<string> {
  const stored = `/files/${folder}/${fileName}`;
  if (!checked(stored)) throw new Error(`not a file address: ${stored}`);
  await storeOf(dataDir).put(stored, bytes, mimeType);
  return stored;
}

/** A stored file opened for sending; null for an address that is not a stored file's or a file that is gone. */
export async function openFile(dataDir: string, stored: string): Promise<OpenedFile | null> {
  return checked(stored) ? storeOf(dataDir).open(stored) : null;
}

/** The bytes of a stored file; null for an address that is not a stored file's or a file that is gone. */
export async function getFile(dataDir: string, stored: string): Promise<Buffer | null> {
  const file = await openFile(dataDir, stored);
  if (!file) return null;
  const chunks: Buffer[] = [];
  for await (const chunk of file.body) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}

/** Removes a stored file (a member's erased picture); an address that is no stored file's, or a file already gone, is ignored. */
export async function removeFile(dataDir: string, stored: string): Promise<void> {
  if (checked(stored)) await storeOf(dataDir).remove(stored);
}

/** The folder of the local store's files (what a backup copies beside the database). */
export const filesFolder = (dataDir: string): string => path.join(dataDir, 'files');
