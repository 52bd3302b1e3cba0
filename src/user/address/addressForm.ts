import type { AddressBody, AddressRecord } from '@contract/address';
import { maxLength, minLength, numeric, required } from '@/core/forms/rules';
import { useAppForm } from '@/core/forms/useAppForm';

// A type alias, not an interface: the form helper needs its implicit index signature.
export type AddressValues = {
  full_name: string;
  email: string;
  mobile: string;
  address: string;
  landmark: string;
  city: string;
  state_id: number | null;
  pincode: string;
  /** the key of `address_types`, a text */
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
