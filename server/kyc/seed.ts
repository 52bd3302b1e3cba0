import type { SeedContext } from '../db/seed-context.ts';

/** Demo data of the kyc area; runs after the core seed, deterministic. */
export async function seedKyc(_ctx: SeedContext): Promise<void> {}
