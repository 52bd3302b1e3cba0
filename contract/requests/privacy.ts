/*
 * Describes two account requests: a session id, kept as path text with no digit pattern, and a
 * deletion reason that may be absent, null or at most 1000 characters long.
 */
import { Type, type Static } from 'typebox';
import { Body, TextOrNull } from './fields.ts';

/** POST /account/sessions/sign-out/:id */
export const SessionParamsSchema = Type.Object({ id: Type.String({ title: 'session id', description: 'a whole number; anything else names no session' }) });
export type SessionParams = Static<typeof SessionParamsSchema>;

/** POST /account/deletion-request: an optional reason in the member's words. */
export const DeletionRequestBodySchema = Body({
  reason: Type.Optional(TextOrNull('reason', { maxLength: 1000 })),
});
export type DeletionRequestBody = Static<typeof DeletionRequestBodySchema>;
