/** The signed-in member as the sign-in reply carries it (other fields travel along unread). */
export interface MemberRecord {
  id: number;
  tracking_id: string;
  name: string;
  profile_image_url: string | null;
  token?: string;
  [field: string]: unknown;
}

export interface LoginData {
  user: MemberRecord;
}
