/*
 * Exercises the decoding of Base64 upload records: what type they are found to have, which ones
 * are refused and with what message, and what is left of a picture that carries foreign content.
 * Four small pictures are drawn once with sharp and then cut, extended or patched by the cases.
 * Refusals are compared as reply bodies, with the message under the field name passed to
 * decodeUpload.
 */
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { DOCUMENT_TYPES, decodeUpload, sniffType } from '../../http/uploads.ts';
import { HttpError } from '../../http/errors.ts';

/**
 * The record states size 1 and a name that climbs folders whatever its content is, so the cases
 * also show that neither is taken at its word.
 */
const record = (base64: string, mimeType = 'image/jpeg') => ({ path: null, mimeType, name: '../../evil.jpg', size: 1, base64 });
const errorOf = async (fn: () => Promise<unknown>) => {
  // Only an HttpError is unwrapped to its body; another error is returned as it is and fails the
  // comparison, and null means nothing was thrown.
  try { await fn(); } catch (e) { return e instanceof HttpError ? e.body : e; }
  return null;
};
const HTML = Buffer.from('<html><body><script>alert(document.domain)</script></body></html>');
const picture = (format: 'png' | 'jpeg' | 'gif' | 'webp') =>
  sharp({ create: { width: 24, height: 16, channels: 3, background: { r: 200, g: 40, b: 30 } } }).toFormat(format).toBuffer();

/**
 * Filled in beforeAll, which runs after the it.each tables are built, so the tables further down
 * hold functions or format names and not the buffers themselves.
 */
let png: Buffer;
let jpeg: Buffer;
let gif: Buffer;
let webp: Buffer;
beforeAll(async () => {
  [png, jpeg, gif, webp] = await Promise.all([picture('png'), picture('jpeg'), picture('gif'), picture('webp')]);
});

describe('upload records', () => {
  it('reads the real type from the bytes, whatever the record or data URL prefix says', async () => {
    const decoded = await decodeUpload(record(`data:image/jpeg;base64,${png.toString('base64')}`), 'image');
    expect(decoded.mimeType).toBe('image/png');
    expect(decoded.name).toBe('evil.jpg');
  });

  it('reads Base64 broken into lines', async () => {
    const lines = jpeg.toString('base64').replace(/(.{4})/g, '$1\r\n');
    expect((await decodeUpload(record(lines), 'image')).mimeType).toBe('image/jpeg');
  });

  it.each([
    ['a PDF where a picture is wanted', record(Buffer.from('%PDF-1.4 x').toString('base64'), 'image/jpeg'), 'The file must be of type: jpg, png, webp, gif.'],
    ['text that is not Base64', record('data:image/jpeg;base64,@@@'), 'The file could not be read.'],
    ['an empty record', null, 'The file could not be read.'],
    // would take minutes with a pattern that backtracks over the spaces
    ['a long run of spaces before a stray character', record(`${' '.repeat(200_000)}@`), 'The file could not be read.'],
  ])('refuses %s', async (_case, input, message) => {
    expect(await errorOf(() => decodeUpload(input, 'image'))).toEqual({ message, errors: { image: [message] } });
  });

  it('accepts exactly 5 000 000 bytes and refuses one more', async () => {
    const ok = Buffer.alloc(5_000_000);
    // Only the first bytes are a PDF header and the rest stay zero, which is enough to be accepted
    // as a document.
    Buffer.from('%PDF-1.4\n').copy(ok);
    expect((await decodeUpload(record(ok.toString('base64')), 'file', DOCUMENT_TYPES)).bytes.length).toBe(5_000_000);
    const big = Buffer.alloc(5_000_001);
    Buffer.from('%PDF-1.4\n').copy(big);
    expect(await errorOf(() => decodeUpload(record(big.toString('base64')), 'file', DOCUMENT_TYPES)))
      .toMatchObject({ errors: { file: ['The file must not be greater than 5MB.'] } });
  });
});

describe('pictures that carry something else', () => {
  it.each([
    ['three letters "GIF" and then HTML', () => Buffer.concat([Buffer.from('GIF'), HTML]), 'The file must be of type: jpg, png, webp, gif.'],
    ['a whole GIF header and then HTML', () => Buffer.concat([Buffer.from('GIF89a'), HTML]), 'The file could not be read.'],
    ['a PNG signature without its header chunk', () => Buffer.concat([png.subarray(0, 8), HTML]), 'The file must be of type: jpg, png, webp, gif.'],
    ['a JPEG start and then HTML', () => Buffer.concat([jpeg.subarray(0, 4), HTML]), 'The file could not be read.'],
  ])('refuses %s', async (_case, bytes, message) => {
    expect(await errorOf(() => decodeUpload(record(bytes().toString('base64')), 'image'))).toMatchObject({ errors: { image: [message] } });
  });

  it.each(['png', 'gif', 'jpeg', 'webp'] as const)('stores a %s with HTML appended as a clean picture of the same kind', async (format) => {
    const original = { png, gif, jpeg, webp }[format];
    const decoded = await decodeUpload(record(Buffer.concat([original, HTML]).toString('base64')), 'image');
    expect(decoded.bytes.includes('<script')).toBe(false);
    expect(sniffType(decoded.bytes)).toBe(`image/${format}`);
    expect(await sharp(decoded.bytes).metadata()).toMatchObject({ format, width: 24, height: 16 });
  });

  it('drops a script hidden in a JPEG comment and the picture\'s metadata', async () => {
    // A comment segment is the marker ff fe and a two-byte length that counts itself: the 65 bytes
    // of HTML give 67, so the high byte is 0. It goes right after the two-byte start marker.
    const withComment = Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xfe, 0, HTML.length + 2]), HTML, jpeg.subarray(2)]);
    expect(withComment.includes('<script')).toBe(true);
    const decoded = await decodeUpload(record(withComment.toString('base64')), 'image');
    expect(decoded.bytes.includes('<script')).toBe(false);
    expect((await sharp(decoded.bytes).metadata()).exif).toBeUndefined();
  });

  it('refuses a small file that claims a huge canvas before decoding it', async () => {
    // The header of a small PNG rewritten to say 8000 × 7000 pixels (56 million).
    const bomb = Buffer.from(png);
    // A PNG has 8 signature bytes, then the header chunk's length at 8 and its type at 12, which
    // puts the width at 16 and the height at 20.
    bomb.writeUInt32BE(8000, 16);
    bomb.writeUInt32BE(7000, 20);
    // The checksum covers the chunk's type and its 13 data bytes, 12 to 28. Left as it was, the
    // file could be refused as damaged and the canvas size would go untested.
    bomb.writeUInt32BE(crc32(bomb.subarray(12, 29)), 29);
    expect(await errorOf(() => decodeUpload(record(bomb.toString('base64')), 'image'))).toMatchObject({ errors: { image: ['The file could not be read.'] } });
  });
});
