import type { DB } from '../db/schema.ts';
import { notFound } from '../http/errors.ts';
import { wholeNumberOf } from '../http/validate.ts';

/** The income type a wallet page asks for (its id as text); null for every type; 404 for an unknown one. */
export async function askedIncomeType(db: DB, asked: string | undefined): Promise<{ id: number; name: string } | null> {
  if (asked === undefined || asked === '') return null;
  const id = wholeNumberOf(asked);
  const row = id !== null ? await db.selectFrom('income_types').select(['id', 'name']).where('id', '=', id).executeTakeFirst() : undefined;
  if (!row) throw notFound('Income type not found.');
  return row;
}
