/** The locale of every number the app shows (Indian grouping: 12,34,567). */
export const NUMBER_LOCALE = 'en-IN';

/**
 * The browser's first number format of a page reads the locale's data: a task of about 100 ms on a
 * slow phone, which would land inside the first screen's render. Made in a task of its own while a
 * start waits for its screen's code, the screen's formats then cost next to nothing. On the web the
 * start hints have usually made it already, before the entry arrived (build/preload-startup-chunks.ts);
 * a second first format costs next to nothing.
 */
export function prepareNumberFormat(): void {
  setTimeout(() => {
    new Intl.NumberFormat(NUMBER_LOCALE).format(0);
  });
}
