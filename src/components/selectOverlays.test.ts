/*
 * Checks the attributes mendSelectPopover sets on a pop-over and the names nameWithText builds.
 * The pop-overs are plain markup written into the document, and the label is passed in directly,
 * so no select has to be open.
 */
import { describe, expect, it } from 'vitest';
import { mendSelectPopover } from './selectOverlays';
import { nameWithText } from './monthYearName';

function popover(inner: string, attrs = 'aria-modal="true"'): Element {
  // Replacing the whole body removes the pop-over of the previous call.
  document.body.innerHTML = `<ion-popover ${attrs}>${inner}</ion-popover>`;
  return document.body.firstElementChild!;
}

describe('mendSelectPopover', () => {
  it('makes a select pop-over a named dialog whose radio group is not inside a list', () => {
    const el = popover('<ion-select-popover><ion-list role="list"><ion-radio-group></ion-radio-group></ion-list></ion-select-popover>');
    mendSelectPopover(el, 'Select Payment Mode');
    expect(el.getAttribute('role')).toBe('dialog');
    expect(el.getAttribute('aria-label')).toBe('Select Payment Mode');
    // The list's role is overwritten even when present, while the dialog role and the name are
    // filled in only where missing.
    expect(el.querySelector('ion-list')!.getAttribute('role')).toBe('presentation');
  });

  it('leaves other pop-overs, and a role or name already given, as they are', () => {
    // Without an ion-select-popover around the list the function returns before it sets anything.
    const other = popover('<ion-content><ion-list role="list"></ion-list></ion-content>');
    mendSelectPopover(other, 'Menu');
    expect([other.getAttribute('role'), other.getAttribute('aria-label'), other.querySelector('ion-list')!.getAttribute('role')])
      .toEqual([null, null, 'list']);
    const named = popover('<ion-select-popover><ion-list></ion-list></ion-select-popover>', 'role="dialog" aria-label="Bank"');
    mendSelectPopover(named, 'Select Bank Account');
    expect(named.getAttribute('aria-label')).toBe('Bank');
  });
});

describe('nameWithText', () => {
  // Runs of spaces and line breaks shrink to one space, and the comma appears only when both parts
  // have text.
  it.each([
    ['May 2026', 'Show year picker', 'May 2026, Show year picker'],
    ['  May\n  2026 ', 'Hide year picker', 'May 2026, Hide year picker'],
    ['', 'Show year picker', 'Show year picker'],
    ['May 2026', '', 'May 2026'],
  ])('"%s" with "%s" reads "%s"', (text, ionic, name) => {
    expect(nameWithText(text, ionic)).toBe(name);
  });
});
