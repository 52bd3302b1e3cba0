import type { SeedContext } from '../db/seed-context.ts';

/** Demo data of the incentive area; runs after the core seed, deterministic. */
export async function seedIncentive(_ctx: SeedContext): Promise<void> {}
