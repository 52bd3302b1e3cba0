// Starts a real PostgreSQL server for the backend tests of the `server-pg` project; it stops when
// the run ends. Each test server then gets a database of its own (server/test/helper.ts).
import type { TestProject } from 'vitest/node';
import { startEmbeddedPostgres } from '../../scripts/embedded-postgres.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** the address of the test run's PostgreSQL server, without a database name */
    postgresUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startEmbeddedPostgres();
  project.provide('postgresUrl', server.url);
  return server.stop;
}
