export interface IncomeType {
  id: number;
  name: string;
}

export interface StateRecord {
  id: number;
  name: string;
}

export interface CompanyBank {
  id: number;
  name: string;
  account_name: string;
  account_number: string;
  /** the account number again, as the store's fund request reads it */
  number?: string;
  ifsc: string;
  branch: string;
}

/** GET /init: the server settings that the app caches. */
export interface Settings {
  income_types: IncomeType[];
  social_media_links: Record<string, string>;
  /** the payment modes a store's fund request offers, as texts */
  payment_modes: string[];
  banks: CompanyBank[];
  nominees: string[];
  states: StateRecord[];
  /**
   * Extra features the backend offers beyond the base contract (`transaction_pin`, contract/pin.ts).
   * A backend that sends none offers none, and the app behaves as without them.
   */
  features?: string[];
  [field: string]: unknown;
}
