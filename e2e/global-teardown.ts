/*
 * Deletes the run's data directory, but only when E2E_DATA_DIR_MADE is '1'.
 */
import { rmSync } from 'node:fs';

export default function globalTeardown(): void {
  if (process.env.E2E_DATA_DIR && process.env.E2E_DATA_DIR_MADE === '1') rmSync(process.env.E2E_DATA_DIR, { recursive: true, force: true });
}
