import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent } from 'vue';

/** Runs composables inside a component's setup (the form helper needs one) and hands back what they return. */
export function withSetup<T>(setup: () => T): T {
  let out!: T;
  mount(defineComponent({ setup: () => { out = setup(); return () => null; } }));
  return out;
}

/** Waits until a form has validated and its action run: that takes more than one turn of the event loop. */
export async function settleForm(): Promise<void> {
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 20));
  await flushPromises();
}
