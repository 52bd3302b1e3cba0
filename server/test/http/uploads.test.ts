import { describe, expect, it } from 'vitest';
import { decodeUpload } from '../../http/uploads.ts';
import { HttpError } from '../../http/errors.ts';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const record = (base64: string, mimeType = 'image/jpeg') => ({ path: null, mimeType, name: '../../evil.jpg', size: 1, base64 });
const errorOf = (fn: () => unknown) => {
  try { fn(); } catch (e) { return e instanceof HttpError ? e.body : e; }
  return null;
};

describe('upload records', () => {
  it('reads the real type from the bytes, whatever the record or data URL prefix says', () => {
    const decoded = decodeUpload(record(`data:image/jpeg;base64,${PNG.toString('base64')}`), 'image');
    expect(decoded.mimeType).toBe('image/png');
    expect(decoded.name).toBe('evil.jpg');
  });

  it('reads Base64 broken into lines', () => {
    const lines = JPEG.toString('base64').replace(/(.{4})/g, '$1\r\n');
    expect(decodeUpload(record(lines), 'image').bytes.equals(JPEG)).toBe(true);
  });

  it.each([
    ['a PDF where a picture is wanted', record(Buffer.from('%PDF-1.4 x').toString('base64'), 'image/jpeg'), 'The file must be of type: jpg, png, webp, gif.'],
    ['text that is not Base64', record('data:image/jpeg;base64,@@@'), 'The file could not be read.'],
    ['an empty record', null, 'The file could not be read.'],
    // would take minutes with a pattern that backtracks over the spaces
    ['a long run of spaces before a stray character', record(`${' '.repeat(200_000)}@`), 'The file could not be read.'],
  ])('refuses %s', (_case, input, message) => {
    expect(errorOf(() => decodeUpload(input, 'image'))).toEqual({ message, errors: { image: [message] } });
  });

  it('accepts exactly 5 000 000 bytes and refuses one more', () => {
    const ok = Buffer.alloc(5_000_000);
    JPEG.copy(ok);
    expect(decodeUpload(record(ok.toString('base64')), 'image').bytes.length).toBe(5_000_000);
    const big = Buffer.alloc(5_000_001);
    JPEG.copy(big);
    expect(errorOf(() => decodeUpload(record(big.toString('base64')), 'image'))).toMatchObject({ errors: { image: ['The file must not be greater than 5MB.'] } });
  });
});
