import type { StateRecord } from './settings';

/** A row of the address book (GET /address). */
export interface AddressRow {
  id: number;
  name: string;
  type_name: string;
  full_address: string;
}

export interface AddressListData {
  addresses: AddressRow[];
}

/** Choice lists sent with both address form loads; `address_types` maps type id to its name. */
export interface AddressChoices {
  states: StateRecord[];
  address_types: Record<string, string>;
}

/** GET /address/create: the member's own name, e-mail and mobile to start the form with. */
export interface AddressCreateData extends AddressChoices {
  full_name: string;
  email: string;
  mobile: string;
}

/** An address as it is edited (GET /address/show/<id>). */
export interface AddressRecord {
  id: number;
  name: string;
  email: string;
  mobile: string;
  address: string;
  landmark: string | null;
  city: string;
  state_id: number;
  pincode: string;
  type: number;
}

export interface AddressShowData extends AddressChoices {
  address: AddressRecord;
}
