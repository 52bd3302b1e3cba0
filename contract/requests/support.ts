import { Type, type Static } from 'typebox';
import { Body, Figure, FilledText, FORMATS, OrNull, padded, PageField, Query, Unchosen, Uploads } from './fields.ts';

/** GET /support and GET /grievance */
export const SupportListQuerySchema = Query({ page: PageField });
export type SupportListQuery = Static<typeof SupportListQuerySchema>;

/** /support/show/:id and /support/update/:id */
export const TicketParamsSchema = Type.Object({ id: Type.String({ title: 'ticket id', description: 'a whole number; anything else names no ticket' }) });
export type TicketParams = Static<typeof TicketParamsSchema>;

const pictures = (max: number) => Type.Optional(OrNull(Uploads('reference image', {
  max,
  messages: { type: 'The reference image must be a list of files.', maxItems: `You may attach at most ${max} image${max === 1 ? '' : 's'}.` },
})));

/** POST /support/store: a category of the list, the opening message and up to five pictures. */
export const TicketStoreBodySchema = Body({
  category_id: Unchosen(Figure('category')),
  message: FilledText('message', { maxLength: 2000 }),
  files: pictures(5),
});
export type TicketStoreBody = Static<typeof TicketStoreBodySchema>;

/** POST /support/update/:id: a message of at least five characters (once trimmed), one picture at most. */
export const TicketMessageBodySchema = Body({
  message: FilledText('message', { maxLength: 2000 }),
  files: pictures(1),
  /** true only when the member reopens a closed ticket with this message */
  reopen: Type.Optional(Type.Boolean({ title: 'reopen' })),
});
export type TicketMessageBody = Static<typeof TicketMessageBodySchema>;

/** POST /grievance/store. The texts are trimmed before they are read. */
export const GrievanceStoreBodySchema = Body({
  subject: FilledText('subject', { maxLength: 150 }),
  email: FilledText('email', { pattern: padded(FORMATS.email), maxLength: 150 }),
  message: FilledText('message', { maxLength: 2000 }),
});
export type GrievanceStoreBody = Static<typeof GrievanceStoreBodySchema>;
