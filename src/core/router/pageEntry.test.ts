/*
 * Tests the wait against elements placed in the document by hand, with real timers. `outlet`
 * builds the state in which a pushed page is or is not still hidden, and `settledWithin` turns
 * "resolved yet?" into a boolean, so one promise can be asked again after the DOM has changed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageEntryStarted } from './pageEntry';

/** An outlet holding a page in view and, when asked, a pushed page that has not begun to enter. */
function outlet(withEntering: boolean): { outletEl: HTMLElement; entering: HTMLElement | null } {
  const outletEl = document.createElement('ion-router-outlet');
  const shown = document.createElement('div');
  shown.className = 'ion-page';
  outletEl.append(shown);
  let entering: HTMLElement | null = null;
  if (withEntering) {
    entering = document.createElement('div');
    entering.className = 'ion-page ion-page-invisible';
    outletEl.append(entering);
  }
  document.body.append(outletEl);
  return { outletEl, entering };
}

/** Whether the promise has settled within `ms`. */
const settledWithin = (promise: Promise<void>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

// `pageEntryStarted` searches the whole document, so a hidden page left behind would hold the next
// test.
afterEach(() => { document.body.innerHTML = ''; });

describe('pageEntryStarted', () => {
  it('lets a navigation through at once when no page is about to enter', async () => {
    outlet(false);
    // an invisible element outside an outlet (a sheet's page) does not count
    const sheetPage = document.createElement('div');
    // Same classes as an entering page, but its parent is the body, and the selector wants a
    // direct child of the outlet.
    sheetPage.className = 'ion-page ion-page-invisible';
    document.body.append(sheetPage);
    expect(await settledWithin(pageEntryStarted(), 20)).toBe(true);
  });

  it.each([
    ['its entering transition begins', (el: HTMLElement) => el.classList.remove('ion-page-invisible')],
    ['it is taken out of the outlet', (el: HTMLElement) => el.remove()],
  ])('holds a navigation while a pushed page waits, until %s', async (_case, start) => {
    const { entering } = outlet(true);
    // A limit far beyond both 50 ms checks, so the release can come only from the DOM change and
    // not from the timer.
    const wait = pageEntryStarted(5000);
    expect(await settledWithin(wait, 50)).toBe(false);
    start(entering!);
    expect(await settledWithin(wait, 50)).toBe(true);
  });

  it('gives up after its limit, so a page that never enters cannot hold the app', async () => {
    outlet(true);
    // With a limit of 60 ms the promise is still open at 20 and has settled well before the second
    // check ends.
    const wait = pageEntryStarted(60);
    expect(await settledWithin(wait, 20)).toBe(false);
    expect(await settledWithin(wait, 200)).toBe(true);
  });
});
