import { UPLOAD_LIMIT_BYTES, type UploadRecord } from '@contract/envelope';
import { strLimit } from '../format/formatters';

/** The file types the media service names; the picker is offered PDF, DOC and XLS. */
export const FILE_TYPES = {
  JPEG: 'image/jpeg',
  PDF: 'application/pdf',
  DOC: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  XLS: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
} as const;

export const DOCUMENT_PICKER_TYPES: string[] = [FILE_TYPES.PDF, FILE_TYPES.DOC, FILE_TYPES.XLS];

/** Every picture travels with this prefix, whatever its real format; the backend reads the bytes. */
export const PICTURE_PREFIX = 'data:image/jpeg;base64,';

export const READ_FAILURE_MESSAGE = 'Not able to read the image/file, try different one';
export const PHOTO_TOO_BIG_MESSAGE = 'Taken photo is bigger than 5 MB, so not able to upload';
export const NO_FILE_MESSAGE = 'Fail to collect the file from file manager';

/** Bytes a Base64 text stands for, estimated as ceil(length / 4 * 3). */
export function base64Size(base64: string): number {
  return Math.ceil((base64.length / 4) * 3);
}

/** Refused only when strictly greater than 5 000 000 bytes. */
export function isOverLimit(size: number): boolean {
  return size > UPLOAD_LIMIT_BYTES;
}

export const pictureTooBigMessage = (name: string): string =>
  `${strLimit(name, 50)} is bigger than 5MB, so not able to upload`;

export const documentTooBigMessage = (name: string): string =>
  `${strLimit(name, 30)} is bigger than 5MB, not able to upload`;

/** The part after the last "/" (query and fragment of a web address left out). */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/**
 * A gallery picture's name: the last segment of its device path. The browser gives only an
 * object address without extension, so the format is added there to keep the name meaningful.
 */
export function galleryName(path: string | undefined, webPath: string, format: string): string {
  if (path) return lastSegment(path);
  const name = lastSegment(webPath) || 'image';
  return name.includes('.') ? name : `${name}.${format}`;
}

export function pictureRecord(fields: { path: string | null; format: string; name: string; base64: string }): UploadRecord {
  return {
    path: fields.path,
    mimeType: `image/${fields.format}`,
    name: fields.name,
    size: base64Size(fields.base64),
    base64: PICTURE_PREFIX + fields.base64,
  };
}

export function documentRecord(fields: { path?: string | null; mimeType: string; name: string; size: number; base64: string }): UploadRecord {
  return {
    path: fields.path ?? null,
    mimeType: fields.mimeType,
    name: fields.name,
    size: fields.size,
    base64: fields.base64,
  };
}

/** Bare Base64 of a data URL or of text that already is bare. */
export function stripDataPrefix(text: string): string {
  const match = /^data:[^,]*;base64,/.exec(text);
  return match ? text.slice(match[0].length) : text;
}

/** The first records that fit in the room left by `held` out of `limit`. */
export function withinRoom<T>(held: readonly T[], incoming: readonly T[], limit: number): T[] {
  const room = Math.max(0, limit - held.length);
  return incoming.slice(0, room);
}
