/*
 * Checks the order of drawing and the split into tasks with a clock moved by hand. Each `part`
 * asks for a turn and, when drawn, notes its name and spends its cost; the wrapped `setTimeout`
 * notes "|" at each new task, so `seen` reads as a timeline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch, type Ref } from 'vue';
import { drawInTurn, TURN_BUDGET_MS } from './turns';

/**
 * Not reset between tests: `drawTurns` compares only differences.
 */
let clock = 0;
/** What was drawn, with "|" where a new task began. */
let seen: string[] = [];

/** A part that costs `cost` ms to draw: the clock moves on by that much when its flag turns true. */
function part(name: string, order: number, cost = 1): Ref<boolean> {
  const flag = drawInTurn(order);
  // Sync, so the cost is spent before `drawTurns` looks at its budget.
  watch(flag, () => { seen.push(name); clock += cost; }, { flush: 'sync' });
  return flag;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const later = globalThis.setTimeout;
  vi.stubGlobal('setTimeout', (run: () => void, ms?: number) => later(() => { seen.push('|'); run(); }, ms));
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  seen = [];
});

afterEach(async () => {
  // Empties the module's queue, which the next test would otherwise inherit.
  await vi.runAllTimersAsync();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('drawInTurn', () => {
  it('draws nothing in the task that asks; then lower orders first, and in asking order within one', async () => {
    part('tab bar', 1);
    part('status', 0);
    part('profile', 0);
    part('refresher', 2);
    await Promise.resolve();
    expect(seen).toEqual([]);
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['|', 'status', 'profile', 'tab bar', 'refresher']);
  });

  it('gives the browser the thread back once a task has spent its budget', async () => {
    // With a budget of 5, a leaves 2.5 spent and b reaches 5, which ends the task; c takes 15 but
    // is never cut short.
    part('a', 0, TURN_BUDGET_MS / 2);
    part('b', 0, TURN_BUDGET_MS / 2);
    part('c', 0, TURN_BUDGET_MS * 3);
    part('d', 0);
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['|', 'a', 'b', '|', 'c', '|', 'd']);
  });

  it('draws a part asked for while turns are drawn after the waiting ones of its order', async () => {
    part('first', 0);
    part('second', 1);
    watch(part('card', 0), () => part('inside the card', 0), { flush: 'sync' });
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['|', 'first', 'card', 'inside the card', 'second']);
  });
});
