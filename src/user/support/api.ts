/*
 * Wraps the support endpoints in typed apiRequest calls and a paged list source, with ticket ids
 * placed in the path and request bodies passed as shallow copies.
 */
import type { SupportCreateData, SupportListData, SupportShowData, SupportTicket, SupportUpdateData } from '@contract/support';
import type { TicketMessageBody, TicketStoreBody } from '@contract/requests/support';
import { apiRequest } from '@/core/api/apiRequest';
import { listSource } from '@/core/list/usePagedList';

export const supportList = listSource<SupportListData>()('/support', 'supports');

export const getCategories = () => apiRequest<SupportCreateData>('get', '/support/create');

export const storeTicket = (body: TicketStoreBody) =>
  apiRequest<{ support: SupportTicket }>('post', '/support/store', { ...body });

/**
 * Encoding keeps the id a single path segment: "4/5" goes out as "4%2F5" instead of adding a
 * level.
 */
export const showTicket = (supportId: string | number) =>
  apiRequest<SupportShowData>('get', `/support/show/${encodeURIComponent(supportId)}`);

export const sendTicketMessage = (supportId: string | number, body: TicketMessageBody) =>
  apiRequest<SupportUpdateData>('post', `/support/update/${encodeURIComponent(supportId)}`, { ...body });
