import type { Kysely } from 'kysely';

// Filled in by the area that owns these tables; an empty step keeps the order of migrations fixed.
export async function up(_db: Kysely<unknown>): Promise<void> {}
