import { ref } from 'vue';

/**
 * Runs an action only when none is running: a second tap while one is on its way (before a
 * blocking loader shows, while a payment sheet is open) is ignored. `busy` disables the button.
 */
export function useOneAtATime() {
  const busy = ref(false);
  async function run(action: () => Promise<unknown>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await action();
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
