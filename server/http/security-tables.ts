/** Tables behind private files and request limits. Times are ISO texts in UTC. */
export interface SecurityTables {
  /** Every member file the server stores, with its owner (null: a company file). */
  stored_files: {
    /** "/files/<folder>/<name>", as the areas store it */
    path: string;
    member_id: number | null;
    mime_type: string;
    created_at: string;
  };
  /** Failed sign-ins per (distributor id, address); address "*" holds the account-wide count. */
  sign_in_failures: {
    account: string;
    address: string;
    failures: number;
    window_start: string;
    /** the earliest moment of this pair's next attempt */
    next_at: string;
  };
  /** Fixed-window counters shared by every server process. */
  rate_counters: {
    scope: string;
    key: string;
    hits: number;
    window_start: string;
  };
}
