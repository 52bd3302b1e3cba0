import { Capacitor } from '@capacitor/core';
import { ref } from 'vue';
import type { LoginData } from '@contract/auth';
import type { LoginBody } from '@contract/requests/auth';
import { apiRequest, UNEXPECTED_ERROR, type FieldErrors } from '../api/apiRequest';
import { appConfig } from '../config';
import { router } from '../router';
import { toastPresent } from '../services/toastService';
import { settingsService } from '../settingsService';
import { STORAGE_KEYS, storageRemove } from '../storage';
import { useSessionStore } from './sessionStore';

/** Field errors of the last failed sign-in. */
const authErrors = ref<FieldErrors | null>(null);

/** Delay between showing the sign-in page and dropping the session, so the page change is seen first. */
export const LOGOUT_DELAY_MS = 500;

async function handleLogin(credentials: LoginBody): Promise<void> {
  authErrors.value = null;
  // The platform the app really runs on (X-API-SOURCE is the build's setting): the member's list of
  // signed-in devices names each sign-in by it.
  const result = await apiRequest<LoginData>('post', 'login', { ...credentials }, { headers: { 'X-APP-PLATFORM': Capacitor.getPlatform() } });
  if (!result.status) {
    if (result.errors) authErrors.value = result.errors;
    // A refusal other than a 422 (too many attempts, server down, no network) has shown nothing yet.
    else if (result.error) await toastPresent(result.error, 'danger');
    return;
  }
  const user = result.data?.user;
  if (!user || typeof user !== 'object' || typeof user.token !== 'string' || !user.token) {
    console.error('sign-in reply without a member record');
    await toastPresent(UNEXPECTED_ERROR, 'danger');
    return;
  }
  await useSessionStore().set(user);
  await settingsService.loadSettings();
  await toastPresent(`Welcome to ${appConfig.NAME}`, 'success');
  await router.replace('/app/home');
}

async function handleLogout(): Promise<void> {
  const session = useSessionStore();
  if (!session.isLoggedIn) return;
  await apiRequest('post', 'logout');
  session.isLoggingOut = true;
  try {
    await router.replace('/auth/login');
  } catch {
    // a refused navigation does not stop the sign-out
  }
  setTimeout(() => {
    void session.logout().then(afterLogout);
  }, LOGOUT_DELAY_MS);
}

/** Drops what belonged to the member who left. */
async function afterLogout(): Promise<void> {
  await storageRemove(STORAGE_KEYS.checkoutOrder);
}

export const authService = { authErrors, handleLogin, handleLogout };
