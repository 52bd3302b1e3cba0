/*
 * Checks that a stored upload can be read back by the address it was given, and that reading and
 * writing both refuse paths that climb out of their folder and names that begin with a dot. The
 * cases share one temporary directory.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { getFile, putFile } from '../../http/storage.ts';

describe('file storage', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvane-storage-'));

  it('gives back what it stored, by the address it gave', async () => {
    const stored = await putFile(dataDir, 'kyc', 'abc-123.png', Buffer.from('picture'));
    expect(stored).toBe('/files/kyc/abc-123.png');
    expect((await getFile(dataDir, stored))?.toString()).toBe('picture');
  });

  it.each(['/files/kyc/../../secret.txt', '/files/../secret.txt', '/files/kyc/.hidden', 'files/kyc/abc-123.png', '/files/kyc/missing.png', 'https://example.in/x.png'])(
    'reads nothing for %s', async (stored) => {
      writeFileSync(path.join(dataDir, 'secret.txt'), 'secret');
      expect(await getFile(dataDir, stored)).toBeNull();
    });

  it.each([['..', 'x.png'], ['kyc', '../x.png'], ['kyc/sub', 'x.png'], ['kyc', '.x']])('refuses to write folder %s, name %s', async (folder, name) => {
    // A refused write is a rejected promise, whereas a refused read is a plain null.
    await expect(putFile(dataDir, folder, name, Buffer.from('x'))).rejects.toThrow();
  });
});
