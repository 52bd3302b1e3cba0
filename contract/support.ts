import type { Paged } from './envelope';

/** 1 open, 2 closed (takes no messages until reopened), 3 reopened. */
export const TICKET_STATUS = { OPEN: 1, CLOSED: 2, REOPENED: 3 } as const;

/** Who wrote a message: the support staff or the member. */
export const MESSAGE_TYPE = { STAFF: 1, MEMBER: 2 } as const;

export interface SupportCategory {
  id: number;
  name: string;
}

export interface SupportTicket {
  id: number;
  category: SupportCategory;
  /** the opening message */
  message: string;
  status: number;
  status_name: string;
  created_at: string;
}

export interface SupportMessage {
  id: number;
  type: number;
  message: string;
  image_url: string | null;
  created_at: string;
}

export interface SupportListData {
  supports: Paged<SupportTicket>;
}

export interface SupportCreateData {
  categories: SupportCategory[];
}

export interface SupportShowData {
  support: SupportTicket;
  messages: SupportMessage[];
}

export interface SupportUpdateData {
  support_message: SupportMessage;
}

export interface Grievance {
  id: number;
  reference_number: string;
  subject: string;
  message: string;
  /** the member's contact number, filled in by the server */
  mobile: string | null;
  email: string;
  created_at: string;
}

export interface GrievanceListData {
  grievances: Paged<Grievance>;
}

export interface GrievanceStoreData {
  grievance: Grievance;
}
