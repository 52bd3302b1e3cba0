import { ref } from 'vue';
import type { FieldErrors } from '@/core/api/apiRequest';
import { toastPresent } from '@/core/services/toastService';
import { validateIfsc } from './api';

const LOOKUP_FIELDS = ['bank_name', 'branch', 'city', 'ifsc'] as const;

type LookupValues = Record<(typeof LOOKUP_FIELDS)[number], string>;

/** The parts of the bank form that the lookup fills and empties. */
interface LookupForm {
  values: Record<string, unknown>;
  errors: { value: Partial<Record<string, string>> };
  setValues: (values: Partial<LookupValues>, shouldValidate?: boolean) => void;
  resetForm: (state: { values: Record<string, unknown>; errors: FieldErrors }) => void;
}

/**
 * Looks a branch up by its IFSC and fills the bank's name, branch, city and code, which stay
 * editable. A failed lookup empties those four (and their messages), so nothing stale stays.
 */
export function useIfscLookup(form: LookupForm) {
  const code = ref('');

  async function search(): Promise<void> {
    const entry = code.value.trim();
    if (!entry) return;
    const result = await validateIfsc(entry);
    const bank = result.status ? result.data?.bank : null;
    if (bank && typeof bank === 'object') {
      if (result.message) void toastPresent(result.message, 'success');
      const { name, branch, city, code: ifsc } = bank;
      form.setValues({ bank_name: name ?? '', branch: branch ?? '', city: city ?? '', ifsc: ifsc ?? '' }, false);
      return;
    }
    const errors: FieldErrors = {};
    for (const [field, message] of Object.entries(form.errors.value)) {
      if (message && !(LOOKUP_FIELDS as readonly string[]).includes(field)) errors[field] = message;
    }
    form.resetForm({ values: { ...form.values, bank_name: '', branch: '', city: '', ifsc: '' }, errors });
  }

  return { code, search };
}
