import { nextTick, ref, type Ref } from 'vue';

/**
 * Drawing in turns. A screen's first render draws every control it holds in one task, and with
 * Ionic's controls (each a custom element that draws itself on connection) that task grows long on a
 * slow phone: nothing paints and no tap is answered until it ends. Parts of a screen that can wait a
 * moment ask for a turn instead; turns are drawn lowest `order` first (in the order asked within one
 * order), as many in one task as fit in `TURN_BUDGET_MS`, and the browser gets the thread back
 * between tasks to paint what is there and handle input.
 */
export const TURN_BUDGET_MS = 5;

interface Turn {
  order: number;
  draw: () => void;
}

const waiting: Turn[] = [];
let scheduled = false;

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(() => void drawTurns());
}

async function drawTurns(): Promise<void> {
  const started = performance.now();
  do {
    waiting.shift()!.draw();
    // The part's render, and the first render of the controls in it, run before this resolves.
    await nextTick();
  } while (waiting.length && performance.now() - started < TURN_BUDGET_MS);
  scheduled = false;
  if (waiting.length) schedule();
}

/** A flag that turns true in the caller's turn (lower `order` first), in a task after the current one. */
export function drawInTurn(order = 0): Ref<boolean> {
  const drawn = ref(false);
  const at = waiting.findIndex((turn) => turn.order > order);
  waiting.splice(at < 0 ? waiting.length : at, 0, { order, draw: () => { drawn.value = true; } });
  schedule();
  return drawn;
}
