import type { Generated } from 'kysely';

/** Tables of the support area: tickets and their conversations, grievances, events and pass orders. */
export interface SupportTables {
  support_categories: { id: Generated<number>; name: string; sort: number };
  supports: {
    id: Generated<number>;
    member_id: number;
    category_id: number;
    /** the opening message */
    message: string;
    /** 1 open, 2 closed, 3 reopened */
    status: number;
    created_at: string;
    updated_at: string;
  };
  /** The conversation of a ticket, the opening message included; at most one picture per message. */
  support_messages: {
    id: Generated<number>;
    support_id: number;
    /** 1 staff, 2 member */
    type: number;
    message: string;
    /** stored file path ("/files/support/<generated name>") */
    image: string | null;
    created_at: string;
  };
  grievances: {
    id: Generated<number>;
    member_id: number;
    reference_number: string;
    subject: string;
    email: string;
    mobile: string | null;
    message: string;
    created_at: string;
  };
  /** Retail ranks an event may concern, and the retail rank each member holds now. */
  retail_ranks: { id: Generated<number>; name: string; sort: number };
  member_retail_ranks: { member_id: number; retail_rank_id: number; achieved_at: string };
  events: {
    id: Generated<number>;
    name: string;
    location: string;
    state_id: number | null;
    start_at: string;
    end_at: string;
    fees_paise: number;
    /** comma-separated retail rank ids; null when the event concerns no retail rank */
    retailer_rank_ids: string | null;
    created_at: string;
  };
  /** Groups a pass order is placed for. */
  event_teams: { id: Generated<number>; event_id: number; name: string; sort: number };
  event_enrollments: {
    id: Generated<number>;
    event_id: number;
    member_id: number;
    /** set right after the insert, from the row id */
    enrollment_number: string | null;
    qty: number;
    group_name: string;
    payment_option: number;
    amount_paise: number;
    created_at: string;
  };
}
