export interface EventState {
  name: string;
}

export interface EventRecord {
  id: number;
  name: string;
  location: string;
  state: EventState | null;
  start_at: string;
  end_at: string;
  /** price of one pass, in rupees */
  fees: number;
  /** the retail ranks the event concerns; null when it concerns none */
  retailer_rank_ids: number[] | null;
  created_at: string;
}

export interface Enrollment {
  id: number;
  event_id: number;
  enrollment_number: string;
  qty: number;
  /** rupees paid: fees × qty */
  amount: number;
  created_at: string;
}

export interface EventListData {
  events: EventRecord[];
}

export interface EnrollmentListData {
  enrollments: Enrollment[];
}

export interface EventTeam {
  name: string;
}

export interface RetailRank {
  rank: { id: number; name: string };
}

/** Payment option codes; the shopping wallet is the one the app picks by default. */
export const PAYMENT_OPTION = { SHOPPING_WALLET: 2 } as const;

export interface EnrollmentCreateData {
  event: EventRecord;
  user: { id: number; tracking_id: string; name: string; shopping_wallet_balance: number };
  teams: EventTeam[];
  current_retail_rank: RetailRank | null;
  /** label by option code */
  payment_options: Record<string, string>;
  /** passes this member holds for the event */
  enrolled_pass: number;
  /** passes sold for the event to everyone */
  total_pass: number;
}

export interface PassOrderData {
  enrollment: Enrollment;
}
