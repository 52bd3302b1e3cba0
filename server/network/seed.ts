import type { SeedContext } from '../db/seed-context.ts';

/** Demo data of the network area; runs after the core seed, deterministic. */
export async function seedNetwork(_ctx: SeedContext): Promise<void> {}
