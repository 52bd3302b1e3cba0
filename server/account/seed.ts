import type { SeedContext } from '../db/seed-context.ts';

/** Demo data of the account area; runs after the core seed, deterministic. */
export async function seedAccount(_ctx: SeedContext): Promise<void> {}
