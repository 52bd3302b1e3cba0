import type { Directive } from 'vue';

/** The month-and-year button's name: the text it shows, then Ionic's wording. */
export function nameWithText(text: string, ionicName: string): string {
  const shown = text.replace(/\s+/g, ' ').trim();
  if (!shown) return ionicName;
  return ionicName ? `${shown}, ${ionicName}` : shown;
}

const observers = new WeakMap<Element, MutationObserver>();

function follow(host: HTMLElement): void {
  const root = host.shadowRoot;
  if (!root) return;
  let ionicName = '';
  let written = '';
  const apply = () => {
    const button = root.querySelector('.calendar-month-year-toggle');
    if (!button) return;
    const current = button.getAttribute('aria-label') ?? '';
    // a name we did not write is Ionic's own wording (it changes when the year picker opens or closes)
    if (current !== written) ionicName = current;
    written = nameWithText(button.textContent ?? '', ionicName);
    if (current !== written) button.setAttribute('aria-label', written);
  };
  const observer = new MutationObserver(apply);
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label'] });
  observers.set(host, observer);
  apply();
}

/**
 * `v-month-year-name` on an `IonDatetime`: the calendar's month-and-year button shows "May 2026" but
 * Ionic names it only "Show year picker", so a member who says what they see ("May 2026") cannot
 * reach it by voice. The name becomes the shown text followed by Ionic's own wording, and follows both
 * whenever Ionic redraws the button (another month, the year picker opened or closed).
 */
export const vMonthYearName: Directive<HTMLElement> = {
  mounted(host) {
    const ready = (host as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady;
    if (ready) void ready.call(host).then(() => follow(host));
    else follow(host);
  },
  unmounted(host) {
    observers.get(host)?.disconnect();
    observers.delete(host);
  },
};
