import type { AddressChoices, AddressRecord } from '@contract/address';
import type { AddressBody } from '@contract/requests/address';
import type { StateRecord } from '@contract/settings';
import type { ApiResult, FieldErrors } from '@/core/api/apiRequest';
import { maxLength, minLength, numeric, required } from '@/core/forms/rules';
import { useAppForm } from '@/core/forms/useAppForm';
import { finishSubmit } from '@/core/forms/submitResult';

// Held as the selects give them: the state id a number, the type the text key of `address_types`.
export type AddressValues = Omit<AddressBody, 'state_id' | 'type'> & {
  state_id: number | null;
  type: string | null;
};

/** The address form shared by the create and update dialogs. */
export function useAddressForm() {
  return useAppForm<AddressValues>({
    full_name: { label: 'Full Name', rules: [required], initial: '' },
    email: { label: 'Email Address', rules: [required], initial: '' },
    mobile: { label: 'Mobile Number', rules: [numeric, required], initial: '' },
    address: { label: 'Address', rules: [required], initial: '' },
    landmark: { label: 'Landmark', initial: '' },
    city: { label: 'City', rules: [required], initial: '' },
    state_id: { label: 'State', rules: [numeric, required], initial: null },
    pincode: { label: 'Pincode', rules: [required, minLength(6), maxLength(6)], initial: '' },
    type: { label: 'Address Type', rules: [numeric, required], initial: null },
  });
}

export type AddressForm = ReturnType<typeof useAddressForm>;

/** The choice lists of a form load, as far as the reply holds them. */
export function choicesOf(states: unknown, addressTypes: unknown): AddressChoices {
  return {
    states: Array.isArray(states) ? states.filter((s): s is StateRecord => !!s && typeof s === 'object') : [],
    address_types: addressTypes && typeof addressTypes === 'object' && !Array.isArray(addressTypes) ? addressTypes as Record<string, string> : {},
  };
}

/** Form values of a stored address: the type as text, so it matches the keys of the type select. */
export function valuesOf(a: AddressRecord): AddressValues {
  return {
    full_name: a.name ?? '',
    email: a.email ?? '',
    mobile: a.mobile ?? '',
    address: a.address ?? '',
    landmark: a.landmark ?? '',
    city: a.city ?? '',
    state_id: a.state_id ?? null,
    pincode: a.pincode ?? '',
    type: a.type === null || a.type === undefined ? null : String(a.type),
  };
}

export function bodyOf(v: AddressValues): AddressBody {
  return {
    full_name: v.full_name, email: v.email, mobile: v.mobile, address: v.address, landmark: v.landmark ?? '',
    city: v.city, state_id: v.state_id, pincode: v.pincode, type: v.type,
  };
}

/**
 * Sends a filled form and handles the answer as every form does (`finishSubmit`): on success the
 * service's message and `done` (which closes the dialog, emptying it), otherwise the service's field
 * messages under the fields, the dialog open with the values.
 */
export async function saveAddress(
  send: () => Promise<ApiResult<null>>,
  dialog: { setServerErrors: (errors: FieldErrors | undefined) => FieldErrors } | null,
  done: () => void,
): Promise<void> {
  const result = await send();
  const form = { setServerErrors: (errors: FieldErrors | undefined) => dialog?.setServerErrors(errors) ?? { ...errors }, resetForm: () => undefined };
  finishSubmit(result, form, done);
}
