/**
 * The calls a signed-in start's first page makes at once, by the page's address. They are started
 * before the page's code has arrived: by the start hints, the small script before the entry, as soon
 * as it has read the stored member (build/preload-startup-chunks.ts), and by the router guard where
 * the hints cannot (a phone build keeps the member outside web storage). The page takes the reply
 * once instead of asking again (core/api/earlyCall.ts). Plain data: the build reads it too.
 */
export const START_CALLS: Record<string, string[]> = {
  '/app/home': ['/dashboard'],
  '/app/shopping': ['/shopping/home', '/shopping/cart'],
  '/crm/home': ['/crm'],
};
