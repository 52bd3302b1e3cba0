/*
 * Checks with a table of address lists which entries `previewPlan` keeps and how the asked index
 * becomes a position in the kept list.
 */
import { describe, expect, it } from 'vitest';
import { previewPlan } from './imagePreview';

describe('previewPlan', () => {
  const a = 'https://x.example/a.jpg';
  const b = 'http://x.example/b.png';
  const c = 'data:image/png;base64,AAAA';

  it.each([
    ['keeps web and inline pictures, starting at the asked one', [a, b, c], 1, [a, b, c], 1],
    ['leaves out other schemes and empty entries', ['javascript:alert(1)', a, '', 'data:text/html,<b>', null, b], 0, [a, b], 0],
    ['starts at the next kept picture when the asked one is left out', [a, 'file:///etc/passwd', b], 1, [a, b], 1],
    ['clamps an index past the end', [a, b], 9, [a, b], 1],
    ['nothing to show', ['ftp://x/y.png'], 0, [], 0],
  ] as const)('%s', (_case, urls, index, kept, start) => {
    // In the third row the first kept entry from index 1 on is `b`, second in the kept list, so
    // `start` is 1.
    expect(previewPlan(urls, index)).toEqual({ urls: kept, start });
  });
});
