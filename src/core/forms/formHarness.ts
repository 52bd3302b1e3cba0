import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';

/** Runs composables inside a component's setup (the form helper needs one) and hands back what they return. */
export function withSetup<T>(setup: () => T): T {
  let out!: T;
  mount(defineComponent({ setup: () => { out = setup(); return () => null; } }));
  return out;
}
