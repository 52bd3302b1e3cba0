import type { SelectChoice } from '@/components/InputSelect.vue';

/** The fund request's bank choices from the server settings: "name (number) ", keeping the name. */
export function fundBankChoices(banks: unknown): SelectChoice<string>[] {
  if (!Array.isArray(banks)) return [];
  return banks.flatMap((bank) => {
    const name = (bank as { name?: unknown } | null)?.name;
    if (typeof name !== 'string' || !name) return [];
    const raw = (bank as { number?: unknown; account_number?: unknown }).number ?? (bank as { account_number?: unknown }).account_number;
    const number = raw === undefined || raw === null ? '' : String(raw);
    return [{ value: name, label: `${name} (${number}) ` }];
  });
}

/** Payment modes from the server settings: a list of texts; anything else in it is left out. */
export function paymentModeTexts(modes: unknown): string[] {
  if (!Array.isArray(modes)) return [];
  return modes.filter((mode): mode is string => typeof mode === 'string' && mode !== '');
}
