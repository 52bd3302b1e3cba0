// What the backend benchmarks share: timing one route the same way, and printing their tables.
import { performance } from 'node:perf_hooks';
import type { FastifyInstance, InjectOptions } from 'fastify';

/** The p-th percentile of times sorted ascending. */
export const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/**
 * One route timed through app.inject: a first call that must answer 200, 20 warm-up calls, then
 * `calls` timed ones. Gives the times in ms, sorted.
 */
export async function timeRoute(app: FastifyInstance, name: string, request: InjectOptions, calls: number): Promise<number[]> {
  const first = await app.inject(request);
  if (first.statusCode !== 200) throw new Error(`${name}: HTTP ${first.statusCode} ${first.body.slice(0, 200)}`);
  for (let i = 0; i < 20; i++) await app.inject(request);
  const times: number[] = [];
  for (let i = 0; i < calls; i++) {
    const t = performance.now();
    await app.inject(request);
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b);
}

/** p50, p95 and max of sorted times, as the tables print them. */
export const spread = (sorted: number[]): string[] => [percentile(sorted, 50), percentile(sorted, 95), sorted[sorted.length - 1]].map((t) => t.toFixed(2));

/** Prints rows under their head in columns: the first `textColumns` left-aligned, the rest right-aligned. */
export function printTable(head: string[], rows: string[][], textColumns = 1): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  for (const r of [head, ...rows]) console.log(r.map((c, i) => (i < textColumns ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '));
}
