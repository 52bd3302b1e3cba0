import { formatISO, parseISO, isValid } from 'date-fns';
import type { StoreCustomer } from '@contract/crm';
import type { CustomerValues } from '@contract/requests/crm';
import { dateValue, yearsBefore } from '@/core/format/calendar';
import { email, numeric, required, type FieldRule } from '@/core/forms/rules';
import { useAppForm } from '@/core/forms/useAppForm';
import { toastPresent } from '@/core/services/toastService';
import { searchCustomerByMobile, storeCustomer } from './customerApi';

/** The customer form's values as its controls hold them: pickers give numbers. */
export interface CustomerFormValues {
  name: string;
  birth_date: string;
  mobile: string;
  email: string;
  gender: number | null;
  disease_type: number | null;
  address: string;
  city: string;
  district: string;
  pincode: string;
  state_id: number | null;
}

/** The store's customer form: every field is required when creating; the address part is free when editing. */
export function useCustomerForm(mode: 'create' | 'edit') {
  const creating = mode === 'create';
  const address = (...rules: FieldRule[]) => (creating ? rules : []);
  return useAppForm<CustomerFormValues>({
    name: { label: 'Name', rules: [required], initial: '' },
    birth_date: { label: 'Date Of Birth', rules: [required], initial: '' },
    mobile: { label: 'mobile', rules: [numeric, required], initial: '' },
    email: { label: 'email', rules: [email, required], initial: '' },
    gender: { label: 'gender', rules: [numeric, required], initial: null },
    disease_type: { label: 'Disease Type', rules: [numeric, required], initial: null },
    address: { label: 'address', rules: address(required), initial: '' },
    city: { label: 'city', rules: address(required), initial: '' },
    district: { label: 'district', rules: address(required), initial: '' },
    pincode: { label: 'pincode', rules: address(numeric, required), initial: '' },
    state_id: { label: 'state_id', rules: address(numeric, required), initial: null },
  });
}

export type CustomerForm = ReturnType<typeof useCustomerForm>;

/** The birth-date picker's bounds, from today: 99 years back to 18 years back. */
export function birthDateBounds(today = new Date()): { min: string; max: string } {
  return { min: dateValue(yearsBefore(today, 99)), max: dateValue(yearsBefore(today, 18)) };
}

/** A stored birth date as the edit form starts from it: a full ISO date and time with the device's offset. */
export function storedBirthDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = parseISO(value);
  return isValid(date) ? formatISO(date) : value;
}

/** The form values of a stored customer, for the edit page. */
export function customerValuesOf(c: StoreCustomer): CustomerFormValues {
  return {
    name: c.name ?? '', birth_date: storedBirthDate(c.birth_date), mobile: c.mobile ?? '', email: c.email ?? '',
    gender: c.gender ?? null, disease_type: c.disease_type ?? null,
    address: c.address?.address ?? '', city: c.address?.city ?? '', district: c.address?.district ?? '',
    pincode: c.address?.pincode ?? '', state_id: c.address?.state_id ?? null,
  };
}

export const customerBody = (v: CustomerFormValues): CustomerValues => ({ ...v });

export type SearchOutcome =
  | { kind: 'found'; customer: StoreCustomer; customerPriceForUser: boolean }
  /** a message was shown; nobody is chosen */
  | { kind: 'refused' }
  /** nobody has this number: the caller offers the form */
  | { kind: 'none' };

/**
 * Looks a customer up by mobile number. Only the length is checked here (ten characters);
 * `beforeCall` runs just before the request, so the caller can drop the last customer's price flag.
 */
export async function searchCustomer(mobile: string, beforeCall: () => void = () => undefined): Promise<SearchOutcome> {
  if (!mobile) {
    void toastPresent('Enter Customer Mobile for this Process', 'warning');
    return { kind: 'refused' };
  }
  if (mobile.length !== 10) {
    void toastPresent('Enter 10 Digit Customer Mobile Number for this Process', 'warning');
    return { kind: 'refused' };
  }
  beforeCall();
  const result = await searchCustomerByMobile(mobile);
  if (!result.status) return { kind: 'none' };
  if (result.data?.already_exists) {
    void toastPresent(typeof result.error === 'string' ? result.error : '', 'danger');
    return { kind: 'refused' };
  }
  if (!result.data?.customer) return { kind: 'none' };
  return { kind: 'found', customer: result.data.customer, customerPriceForUser: Boolean(result.data.customerPriceForUser) };
}

/** Sends the eleven values of a new customer. */
export const saveCustomer = (values: CustomerFormValues) => storeCustomer(customerBody(values));
