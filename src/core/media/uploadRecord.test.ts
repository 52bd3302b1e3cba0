import { describe, expect, it } from 'vitest';
import {
  base64Size, documentTooBigMessage, galleryName, isOverLimit, lastSegment, pictureRecord, pictureTooBigMessage, withinRoom,
} from './uploadRecord';

describe('size rule', () => {
  it.each([
    [0, 0, false],
    [4, 3, false],
    [6, 5, false], // 4.5 rounds up
    [6_666_666, 5_000_000, false], // exactly the limit is accepted
    [6_666_667, 5_000_001, true],
  ])('a Base64 text of %i characters counts %i bytes (refused: %s)', (length, bytes, refused) => {
    expect(base64Size('A'.repeat(length))).toBe(bytes);
    expect(isOverLimit(bytes)).toBe(refused);
  });
});

describe('messages cut long names', () => {
  const long = 'n'.repeat(60);
  it('pictures at 50, documents at 30 characters', () => {
    expect(pictureTooBigMessage(long)).toBe(`${'n'.repeat(50)}... is bigger than 5MB, so not able to upload`);
    expect(documentTooBigMessage(long)).toBe(`${'n'.repeat(30)}... is bigger than 5MB, not able to upload`);
    expect(documentTooBigMessage('a.pdf')).toBe('a.pdf is bigger than 5MB, not able to upload');
  });
});

describe('names', () => {
  it.each([
    ['/storage/emulated/0/DCIM/IMG_1.png', 'IMG_1.png'],
    ['https://h.example/a/b/c.jpg?v=2#x', 'c.jpg'],
    ['plain.jpg', 'plain.jpg'],
  ])('last segment of %s is %s', (path, name) => {
    expect(lastSegment(path)).toBe(name);
  });

  it('takes the device path when there is one, else the web address with the format added', () => {
    expect(galleryName('/data/x/photo.heic', 'blob:http://localhost/1234', 'jpeg')).toBe('photo.heic');
    expect(galleryName(undefined, 'blob:http://localhost/ab-cd', 'png')).toBe('ab-cd.png');
  });
});

describe('picture records', () => {
  it('a PNG keeps image/png as its type but travels with the JPEG data prefix', () => {
    const record = pictureRecord({ path: null, format: 'png', name: 'p.png', base64: 'iVBORw0K' });
    expect(record).toEqual({ path: null, mimeType: 'image/png', name: 'p.png', size: 6, base64: 'data:image/jpeg;base64,iVBORw0K' });
  });
});

describe('room left in the list', () => {
  it.each([
    [2, 1, 4, 1],
    [1, 1, 3, 0],
    [5, 0, 3, 3],
    [1, 2, 1, 0], // more held than allowed: no room, never a negative slice
  ])('limit %i holding %i, %i chosen: %i appended', (limit, held, chosen, appended) => {
    const fitting = withinRoom(Array(held).fill('h'), Array.from({ length: chosen }, (_, i) => i), limit);
    expect(fitting).toEqual(Array.from({ length: appended }, (_, i) => i));
  });
});
