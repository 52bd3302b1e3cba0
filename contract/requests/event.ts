import { Type, type Static } from 'typebox';
import { Body, Figure, FilledText, Unchosen } from './fields.ts';

/** /event/enrollment/create/:event_id and /event/enrollment/store/:event_id */
export const EventParamsSchema = Type.Object({ event_id: Type.String({ title: 'event id' }) });
export type EventParams = Static<typeof EventParamsSchema>;

/**
 * POST /event/enrollment/store/:event_id. The server owns the amount: the posted one only has to
 * agree with the event's fees × qty. The team and the payment option come from the event's lists.
 */
export const PassOrderBodySchema = Body({
  qty: Unchosen(Figure('qty')),
  group_name: Unchosen(FilledText('group name')),
  payment_option: Unchosen(Figure('payment option')),
  amount: Figure('payable amount'),
});
export type PassOrderBody = Static<typeof PassOrderBodySchema>;
