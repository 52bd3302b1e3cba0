/*
 * Checks how consistency statuses become chips and how the months named by a log are picked and
 * summed, including absent or malformed input.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, countedMonths, countedTotal, logChip, summaryChip } from './consistency';

describe('consistency rows', () => {
  // Statuses are compared as numbers, so the text '2' matches too.
  it.each([[2, 'Achieved'], ['2', 'Achieved'], [1, 'Pending'], [undefined, 'Pending'], [3, 'Pending']])('summary status %j is %s', (status, text) => {
    expect(summaryChip(status).text).toBe(text);
  });

  // The codes differ from the summary's: here 1 is achieved, and 2 is pending.
  it.each([[{ status: 1 }, 'Achieved', 'success'], [{ status: 2 }, 'Pending', 'danger'], [null, 'Pending', 'danger']])('log %j is %s', (log, text, color) => {
    expect(logChip(log)).toEqual({ text, color });
  });

  it('counts only the log months, in the achievements order, absent amounts as 0', () => {
    const achievements = [
      { month_name: 'July-2026', total_amount: 900 },
      { month_name: 'September-2026', total_amount: 1200.5 },
      { month_name: 'August-2026' },
      { month_name: 'October-2026', total_amount: 50 },
    ];
    const counted = countedMonths(achievements, { months: ['October-2026', 'August-2026', 'September-2026'], status: 1 });
    expect(counted.map((m) => m.month_name)).toEqual(['September-2026', 'August-2026', 'October-2026']);
    // 1200.5 + 0 + 50 = 1250.5; July's 900 stays out because the log does not name it.
    expect(countedTotal(counted)).toBe(1250.5);
  });

  it.each([[{ months: [] }], [{}], [null]])('a log without months counts nothing: %j', (log) => {
    expect(countedTotal(countedMonths([{ month_name: 'x', total_amount: 5 }], log))).toBe(0);
  });

  // Undefined and 'abc' convert to NaN, which must read as 0.
  it.each([[undefined, 0], [null, 0], ['12.5', 12.5], ['abc', 0]])('amount %j is %j', (v, n) => {
    expect(amountOf(v)).toBe(n);
  });
});
