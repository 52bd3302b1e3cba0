/*
 * Binds the event endpoints to typed calls: two list sources built with `listSource`, a read of
 * one event's enrollment page, and the posting of a pass order for that event.
 */
import type { EnrollmentCreateData, EnrollmentListData, EventListData, PassOrderData } from '@contract/event';
import type { PassOrderBody } from '@contract/requests/event';
import { apiRequest } from '@/core/api/apiRequest';
import { listSource } from '@/core/list/usePagedList';

export const eventList = listSource<EventListData>()('/event', 'events');

export const enrollmentList = listSource<EnrollmentListData>()('/event/enrollment', 'enrollments');

/**
 * Encoding keeps an id that contains a slash or a question mark within one path segment.
 */
export const getEventPage = (eventId: string) =>
  apiRequest<EnrollmentCreateData>('get', `/event/enrollment/create/${encodeURIComponent(eventId)}`);

/** `orderKey` makes a retried order count once on the server. */
export const orderPasses = (eventId: string, body: PassOrderBody, orderKey: string) =>
  apiRequest<PassOrderData>('post', `/event/enrollment/store/${encodeURIComponent(eventId)}`, { ...body }, {
    headers: { 'Idempotency-Key': orderKey },
  });
