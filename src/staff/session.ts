import { ref } from 'vue';
import type { StaffAccount, StaffSessionData } from '@contract/staff';

/**
 * The signed-in staff member, kept in this tab's session storage under a key of the console's own:
 * a console left open on a shared office computer ends with its tab, and nothing of the member
 * app's storage is read or written here.
 */
export const STAFF_SESSION_KEY = 'corvane-staff-session';

export interface StaffSession {
  token: string;
  expires_at: string;
  staff: StaffAccount;
}

function read(): StaffSession | null {
  try {
    const raw = sessionStorage.getItem(STAFF_SESSION_KEY);
    const value = raw ? (JSON.parse(raw) as StaffSession) : null;
    if (!value?.token || !value.staff) return null;
    return Date.parse(value.expires_at) > Date.now() ? value : null;
  } catch {
    return null;
  }
}

export const staffSession = ref<StaffSession | null>(read());

export function startSession(data: StaffSessionData): void {
  staffSession.value = { token: data.token, expires_at: data.expires_at, staff: data.staff };
  sessionStorage.setItem(STAFF_SESSION_KEY, JSON.stringify(staffSession.value));
}

export function endSession(): void {
  staffSession.value = null;
  sessionStorage.removeItem(STAFF_SESSION_KEY);
}
