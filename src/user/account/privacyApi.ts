/*
 * Typed calls for the member's signed-in sessions, privacy data, data export and account deletion
 * request. The two reads use GET, everything that acts uses POST, and the client's result is
 * returned unchanged.
 */
import type { DataExportData, DeletionRequest, PrivacyData, SessionsData } from '@contract/privacy';
import { apiRequest } from '@/core/api/apiRequest';

export const getSessions = () => apiRequest<SessionsData>('get', '/account/sessions');

/**
 * Encoding keeps the id within a single path segment.
 */
export const signOutSession = (id: number) => apiRequest<null>('post', `/account/sessions/sign-out/${encodeURIComponent(id)}`);

export const signOutOtherSessions = () => apiRequest<null>('post', '/account/sessions/sign-out-others');

export const getPrivacy = () => apiRequest<PrivacyData>('get', '/account/privacy');

export const exportMyData = () => apiRequest<DataExportData>('post', '/account/data-export', null, { loadingMessage: 'Preparing your data...' });

export const requestDeletion = () => apiRequest<DeletionRequest>('post', '/account/deletion-request', {});
