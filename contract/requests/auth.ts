/*
 * Both fields need a non-blank character, and `Body` refuses fields other than these two.
 */
import type { Static } from 'typebox';
import { Body, FilledText } from './fields.ts';

/** POST /login */
export const LoginBodySchema = Body({
  tracking_id: FilledText('distributor id'),
  password: FilledText('password'),
});
export type LoginBody = Static<typeof LoginBodySchema>;
