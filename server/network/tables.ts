/** Tables of the network area. BV is counted in whole hundredths (`bv_cents`: 12.5 BV is 1250). */
export interface NetworkTables {
  /** One BV movement of a member's own purchase (an order, a manual correction). */
  bv_records: {
    id: import('kysely').Generated<number>;
    member_id: number;
    bv_cents: number;
    source: string;
    created_at: string;
  };
  /**
   * BV summed per member, period and leg, kept beside `bv_records` so that reports of large teams
   * read a handful of rows instead of the whole down-line. `leg` 0 is the member's own BV,
   * otherwise the position of the child through which the volume came.
   */
  bv_rollups: {
    member_id: number;
    /** 'month' ("2026-03") or 'week' (the Monday, "2026-03-09") */
    kind: 'month' | 'week';
    period: string;
    leg: number;
    bv_cents: number;
  };
  /**
   * How many members are below each member (the member not counted), kept by triggers on `members`
   * (migration 017): a leg's members are 1 + the count of the member who heads it.
   */
  downline_counts: {
    member_id: number;
    members: number;
  };
  recognitions: {
    id: import('kysely').Generated<number>;
    member_id: number;
    name: string;
    /** the kind of rank, such as "retail" or "leadership" */
    type: string;
    created_at: string;
  };
}
