import type { WalletTransaction } from '@contract/incentive';
import { atMost, greaterThan, required, type FieldRule } from '@/core/forms/rules';

export const isCredit = (t: Pick<WalletTransaction, 'type'>): boolean => Number(t.type) === 1;

/** "+ 1,234" or "- 1,234": type 1 is a credit, any other type counts as money out. */
export const signOf = (t: Pick<WalletTransaction, 'type'>): string => (isCredit(t) ? '+' : '-');

/** The badge of a transaction's type; none for a type the app does not know. */
export function typeBadge(t: Pick<WalletTransaction, 'type'>): { text: string; color: 'success' | 'danger' } | null {
  if (Number(t.type) === 1) return { text: ' Credit ', color: 'success' };
  if (Number(t.type) === 2) return { text: ' Debit ', color: 'danger' };
  return null;
}

/** The sheet's heading: the income type with only its first letter in capitals, or "Details". */
export function incomeHeading(name: unknown): string {
  if (typeof name !== 'string' || !name) return 'Details';
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
}

/** Rules of the transfer amount; the balance is read when the rule runs, so a refreshed balance applies. */
export function transferAmountRules(balance: () => number): FieldRule[] {
  return [required, greaterThan(0), (value, label, values) => atMost(balance())(value, label, values)];
}
