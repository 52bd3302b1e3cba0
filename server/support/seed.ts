import type { SeedContext } from '../db/seed-context.ts';

/** Demo data of the support area; runs after the core seed, deterministic. */
export async function seedSupport(_ctx: SeedContext): Promise<void> {}
