import type { Paged } from './envelope';

/** A BV entry of a tree node: `leg` is null for the member's own purchases. */
export interface MonthlyBv {
  bv: number;
  leg: number | null;
  month_name: string;
}

/** This week's BV of a tree node. */
export interface WeeklyBv {
  personal: number;
  team: number;
}

export interface MemberDetail {
  full_name: string;
  profile_image_url: string | null;
}

/** One node of the genealogy tree; `children` is present on the first two generations only. */
export interface TreeNode {
  tracking_id: string;
  created_at: string;
  detail: MemberDetail;
  children?: TreeNode[];
  monthly_bvs: MonthlyBv[];
  weekly_bvs: WeeklyBv[];
}

export interface GenealogyTreeData {
  user: TreeNode;
  /** the current month, in the form of `MonthlyBv.month_name` ("March-2026") */
  month_name: string;
}

/** A member sponsored directly. */
export interface SponsorRow {
  id: number;
  tracking_id: string;
  mobile: string | null;
  created_at: string;
  paid_at: string | null;
  detail: MemberDetail;
  address: { full_address: string } | null;
  /** BV totals; empty while the member has none */
  total_order_bvs: WeeklyBv[];
}

export interface SponsorListData {
  sponsors: Paged<SponsorRow>;
}

export interface TeamMember {
  tracking_id: string;
  created_at: string;
  paid_at: string | null;
  detail: MemberDetail;
  sponsor_by: { tracking_id: string; detail: MemberDetail } | null;
}

export interface TeamRow {
  id: number;
  user: TeamMember;
}

export interface TeamListData {
  children: Paged<TeamRow>;
}

export interface Recognition {
  name: string;
  type: string;
}

export interface RecognitionData {
  ranks: Recognition[];
}

/** One line of the team BV report: `leg` is "SELF" or the leg's number. */
export interface TeamBvRecord {
  id: number;
  leg: 'SELF' | number;
  users: number;
  total_bv: number;
  week_bv: number;
  month_bv: number;
}

export interface TeamBvReportData {
  month_name: string;
  months: string[];
  /** false for past months, whose week and running totals mean nothing */
  full_record: boolean;
  records: TeamBvRecord[];
}

export interface PairSide {
  leg: number;
  total_bv: number;
}

export interface MatchingPair {
  lft: PairSide;
  rgt: PairSide;
  matching: number;
  current_forward: number;
}

export interface MatchingRecord {
  id: number;
  /** first and last day of the week, "2026-03-02" and "2026-03-08" */
  start_at: string;
  end_at: string;
  matched_points: number;
  units: number;
  forward_points: number;
  pair_details: {
    /** brought forward from the previous week; absent in the first one */
    forward_points?: number;
    self_bv: number;
    pairs: MatchingPair[];
  };
}

export interface MatchingReportData {
  records: Paged<MatchingRecord>;
}
