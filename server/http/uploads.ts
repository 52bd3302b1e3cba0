import path from 'node:path';
import sharp, { type FormatEnum } from 'sharp';
import { UPLOAD_LIMIT_BYTES, type UploadRecord } from '../../contract/envelope.ts';
import type { DB } from '../db/schema.ts';
import { fieldErrors } from './errors.ts';
import { storeFile } from './file-access.ts';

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

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** What the bytes say the file is, whatever the record claims: whole signatures, not a first letter or two. */
export function sniffType(bytes: Buffer): string | null {
  const text = (from: number, to: number) => (bytes.length >= to ? bytes.toString('latin1', from, to) : '');
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff && bytes[3] >= 0xc0) return 'image/jpeg';
  if (bytes.length >= 16 && bytes.subarray(0, 8).equals(PNG_SIGNATURE) && text(12, 16) === 'IHDR') return 'image/png';
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP' && ['VP8 ', 'VP8L', 'VP8X'].includes(text(12, 16))) return 'image/webp';
  if (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a') return 'image/gif';
  if (text(0, 5) === '%PDF-') return 'application/pdf';
  if (bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04) return 'zip';
  return null;
}

/** Larger pictures are refused before they are decoded (a small file can claim a huge canvas). */
export const MAX_PICTURE_PIXELS = 50_000_000;

const SHARP_FORMATS: Record<string, keyof FormatEnum> = {
  'image/jpeg': 'jpeg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif',
};

/**
 * Decodes a picture and encodes it again in its own format, upright and without metadata: whatever
 * rode along after or inside the picture (HTML, a script, a second file, the camera's location) is gone.
 */
export async function reencodePicture(bytes: Buffer, mimeType: string): Promise<Buffer | null> {
  const format = SHARP_FORMATS[mimeType];
  if (!format) return null;
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' });
    const meta = await image.metadata();
    if (meta.format !== format) return null;
    return await image.rotate().toFormat(format, format === 'jpeg' || format === 'webp' ? { quality: 90 } : {}).toBuffer();
  } catch {
    return null;
  }
}

export interface DecodedUpload {
  bytes: Buffer;
  mimeType: string;
  name: string;
}

/**
 * Decodes one upload record and checks it: Base64 that decodes, at most 5 000 000 bytes,
 * and content whose real type is one of `allowed`; pictures are decoded and encoded again.
 * Errors are reported under `field`.
 */
export async function decodeUpload(record: unknown, field: string, allowed: readonly string[] = IMAGE_TYPES): Promise<DecodedUpload> {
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
  if (!sniffed.startsWith('image/')) return { bytes, mimeType: sniffed, name };
  const clean = await reencodePicture(bytes, sniffed);
  if (!clean) throw fieldErrors({ [field]: 'The file could not be read.' });
  return { bytes: clean, mimeType: sniffed, name };
}

/** Stores a decoded upload under a generated name, records its owner, and gives its path below the files URL. */
export function storeUpload(db: DB, dataDir: string, upload: DecodedUpload, folder: string, owner: number | null): Promise<string> {
  return storeFile(db, dataDir, upload.bytes, upload.mimeType, EXTENSIONS[upload.mimeType] ?? 'bin', folder, owner);
}
