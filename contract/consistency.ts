import type { Paged } from './envelope';

/** A month's purchase figures; `status` 2 means the month was achieved. */
export interface ConsistencyMonth {
  amount: number;
  total_bv: number;
  status: number;
}

/** One of the current months: `data` is absent while the month has no purchases. */
export interface ConsistencyRecentRecord {
  month_name: string;
  data?: ConsistencyMonth | null;
}

export interface ConsistencyRecord extends ConsistencyMonth {
  month_name: string;
}

export interface ConsistencySummaryData {
  consistency_wallet_balance: number;
  is_director: boolean;
  recent_records: ConsistencyRecentRecord[];
  consistency_records: ConsistencyRecord[];
}

export interface ConsistencyAchievement {
  month_name: string;
  total_amount: number;
  total_bv?: number;
}

/** The months a report counts for one person, and whether they were all achieved (1). */
export interface ConsistencyLog {
  months: string[];
  status: number;
}

export interface ConsistencyTeamRow {
  user: {
    tracking_id: string;
    detail: { full_name: string };
    consistency_achievements: ConsistencyAchievement[];
  };
  consistency_user_log: ConsistencyLog;
}

export interface ConsistencyCustomerRow {
  customer: {
    name: string;
    user: { tracking_id: string; detail: { full_name: string } };
    consistency_achievements: ConsistencyAchievement[];
  };
  consistency_customer_log: ConsistencyLog;
}

export interface ConsistencyTeamReportData {
  children: Paged<ConsistencyTeamRow>;
}

export interface ConsistencyCustomerReportData {
  children: Paged<ConsistencyCustomerRow>;
}
