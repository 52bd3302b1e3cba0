import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { UPLOAD_LIMIT_BYTES, type UploadRecord } from '../../contract/envelope.ts';
import { fieldErrors } from './errors.ts';
import { putFile } from './storage.ts';

export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'] as const;
export const DOCUMENT_TYPES = [
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
] as const;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif',
  'application/pdf': 'pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
};

/** What the bytes say the file is, whatever the record claims. */
export function sniffType(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  if (bytes.length >= 6 && bytes.toString('latin1', 0, 3) === 'GIF') return 'image/gif';
  if (bytes.length >= 5 && bytes.toString('latin1', 0, 5) === '%PDF-') return 'application/pdf';
  if (bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04) return 'zip';
  return null;
}

export interface DecodedUpload {
  bytes: Buffer;
  mimeType: string;
  name: string;
}

/**
 * Decodes one upload record and checks it: Base64 that decodes, at most 5 000 000 bytes,
 * and content whose real type is one of `allowed`. Errors are reported under `field`.
 */
export function decodeUpload(record: unknown, field: string, allowed: readonly string[] = IMAGE_TYPES): DecodedUpload {
  const r = record as Partial<UploadRecord> | null;
  if (!r || typeof r !== 'object' || typeof r.base64 !== 'string' || r.base64.length === 0) {
    throw fieldErrors({ [field]: 'The file could not be read.' });
  }
  const match = /^data:([\w.+/-]+);base64,/.exec(r.base64);
  // Line breaks and spaces are dropped first: a pattern that allows them on both sides of the padding
  // backtracks quadratically on a long run of spaces.
  const payload = (match ? r.base64.slice(match[0].length) : r.base64).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) throw fieldErrors({ [field]: 'The file could not be read.' });
  // Reject before decoding when the text alone is already too long.
  if (Math.floor((payload.length * 3) / 4) > UPLOAD_LIMIT_BYTES + 3) {
    throw fieldErrors({ [field]: 'The file must not be greater than 5MB.' });
  }
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length === 0) throw fieldErrors({ [field]: 'The file could not be read.' });
  if (bytes.length > UPLOAD_LIMIT_BYTES) throw fieldErrors({ [field]: 'The file must not be greater than 5MB.' });
  let sniffed = sniffType(bytes);
  if (sniffed === 'zip') {
    const claimed = String(r.mimeType ?? '');
    sniffed = claimed.includes('spreadsheetml') || claimed.includes('wordprocessingml') ? claimed : null;
  }
  if (!sniffed || !allowed.includes(sniffed)) {
    throw fieldErrors({ [field]: `The file must be of type: ${allowed.map((t) => EXTENSIONS[t] ?? t).join(', ')}.` });
  }
  const name = typeof r.name === 'string' ? path.basename(r.name).slice(0, 120) : 'file';
  return { bytes, mimeType: sniffed, name };
}

/** Stores a decoded upload under a generated name and gives its path below the files URL. */
export function storeUpload(dataDir: string, upload: DecodedUpload, folder = 'uploads'): string {
  const fileName = `${Date.now().toString(36)}-${randomBytes(8).toString('hex')}.${EXTENSIONS[upload.mimeType] ?? 'bin'}`;
  return putFile(dataDir, folder, fileName, upload.bytes);
}
