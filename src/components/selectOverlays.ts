/**
 * Choice lists that an `ion-select` opens as a pop-over read as a named dialog holding one radio group.
 * Ionic draws that pop-over with `aria-modal` but no role (a modal flag on a plain element), without a
 * name, and wraps the radio group in a list (`role="list"`) whose only child is not a list item. No
 * option of the select reaches those parts, so each pop-over is mended as it opens: the dialog role,
 * the select's label as its name, and the list wrapper taken out of the reading tree.
 */
export function mendSelectPopover(popover: Element, label: string | undefined): void {
  const list = popover.querySelector('ion-select-popover ion-list');
  if (!list) return;
  list.setAttribute('role', 'presentation');
  if (!popover.getAttribute('role')) popover.setAttribute('role', 'dialog');
  if (label && !popover.getAttribute('aria-label')) popover.setAttribute('aria-label', label);
}

/** The label of the select whose list is open (Ionic marks it expanded while its overlay is up). */
function openSelectLabel(): string | undefined {
  const select = document.querySelector('ion-select.select-expanded') as (Element & { label?: string }) | null;
  return select?.label || select?.getAttribute('aria-label') || undefined;
}

let installed = false;

/** Mends every select pop-over of the app as it opens; call once at start-up. */
export function installSelectPopoverNames(): void {
  if (installed) return;
  installed = true;
  // the list is drawn by then; "did present" catches a list drawn a moment later
  for (const type of ['ionPopoverWillPresent', 'ionPopoverDidPresent']) {
    document.addEventListener(type, (event) => {
      if (event.target instanceof Element) mendSelectPopover(event.target, openSelectLabel());
    });
  }
}
