import { fileURLToPath } from 'node:url';
import { buildServer } from '../app.ts';
import { testConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';

/** The checked-in document (contract/openapi.json). */
export const OPENAPI_FILE = fileURLToPath(new URL('../../contract/openapi.json', import.meta.url));

/** The document as the routes declare it, formatted as the checked-in file is. Builds a server without listening. */
export async function openApiText(): Promise<string> {
  const db = openDatabase(':memory:');
  const app = await buildServer({ db, config: testConfig() });
  try {
    await app.ready();
    return `${JSON.stringify(app.swagger(), null, 2)}\n`;
  } finally {
    await app.close();
    await db.destroy();
  }
}
