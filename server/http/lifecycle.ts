import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db/schema.ts';
import { migrations } from '../db/migrations/index.ts';
import { API_PREFIX } from './auth-hooks.ts';
import { HttpError } from './errors.ts';

/**
 * Where a server process is in its life: `starting` while it migrates and seeds (it already listens,
 * so a load balancer sees it is not ready yet), `ready`, then `stopping` from the first moment of a
 * shutdown. Only `ready` takes API calls and answers 200 on `/ready`.
 */
export type Phase = 'starting' | 'ready' | 'stopping';

export interface Lifecycle {
  phase: Phase;
}

/** How long `/ready` waits for the database before calling it unreachable. */
const DATABASE_CHECK_MS = 2000;

/** Whether every migration this code knows has been applied to the database. */
async function migrationsApplied(db: DB): Promise<boolean> {
  try {
    const rows = await sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(db);
    const applied = new Set(rows.rows.map((r) => r.name));
    return Object.keys(migrations).every((name) => applied.has(name));
  } catch {
    // no migration table yet: nothing applied
    return false;
  }
}

function withinDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => { timer = setTimeout(() => reject(new Error('database did not answer')), ms); });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * `/health` (the process answers) and `/ready` (it takes work: started, not stopping, the database
 * answers and holds every migration). Both sit outside the API prefix, so probes need no application
 * key; they say nothing about the data. While starting or stopping, API calls get 503.
 */
export function installLifecycle(app: FastifyInstance, phase: Phase): void {
  app.decorate('lifecycle', { phase } satisfies Lifecycle);
  // Once every migration was seen applied it stays so for this process's code.
  let migrated = false;

  app.get('/health', async (_request, reply) => reply.header('cache-control', 'no-store').send({ status: 'ok' }));

  app.get('/ready', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    const notReady = (reason: string) => reply.code(503).send({ status: 'not ready', reason });
    if (app.lifecycle.phase !== 'ready') return notReady(app.lifecycle.phase);
    try {
      await withinDeadline(sql`SELECT 1`.execute(app.db), DATABASE_CHECK_MS);
      migrated ||= await withinDeadline(migrationsApplied(app.db), DATABASE_CHECK_MS);
    } catch {
      return notReady('database unreachable');
    }
    if (!migrated) return notReady('migrations pending');
    // A shutdown may have begun while the database was asked.
    if (app.lifecycle.phase !== 'ready') return notReady(app.lifecycle.phase);
    return reply.send({ status: 'ready' });
  });

  // A reply finished while stopping closes its connection, so a kept-alive one does not hold the
  // shutdown until its idle timeout.
  app.addHook('onSend', async (_request, reply) => {
    if (app.lifecycle.phase === 'stopping') reply.header('connection', 'close');
  });

  app.addHook('onRequest', async (request, reply) => {
    if (app.lifecycle.phase === 'starting' && request.url.startsWith(`${API_PREFIX}/`)) {
      reply.header('retry-after', '5');
      throw new HttpError(503, 'The server is starting. Please try again in a moment.');
    }
  });
}

export interface ShutdownOptions {
  /** the database to close once every request is answered */
  db: DB;
  /** other servers of this process (the metrics port) closed alongside */
  others?: FastifyInstance[];
  /** how long `/ready` fails before the server stops taking connections, so a load balancer notices */
  drainMs: number;
  /** how long requests in flight may take to finish before their connections are cut */
  deadlineMs: number;
  /** the end of the process; tests pass their own */
  exit?: (code: number) => void;
}

/**
 * Graceful shutdown on SIGTERM and SIGINT: `/ready` fails at once, new connections are refused after
 * the drain time, requests in flight finish (idle keep-alive connections are closed; past the deadline
 * the rest are cut), then the pool closes and the process exits 0 (1 when the deadline cut requests).
 */
export function stopOnSignals(app: FastifyInstance, options: ShutdownOptions): void {
  const exit = options.exit ?? ((code: number) => process.exit(code));
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.lifecycle.phase = 'stopping';
    app.log.info({ signal }, 'shutting down');
    if (options.drainMs > 0) await new Promise((resolve) => setTimeout(resolve, options.drainMs));
    let cut = false;
    const deadline = setTimeout(() => {
      cut = true;
      app.log.warn('requests still running at the shutdown deadline: closing their connections');
      app.server.closeAllConnections();
    }, options.deadlineMs);
    try {
      await Promise.all([app.close(), ...(options.others ?? []).map((other) => other.close())]);
      await options.db.destroy();
    } catch (error) {
      app.log.error({ err: error }, 'shutdown failed');
      cut = true;
    } finally {
      clearTimeout(deadline);
    }
    exit(cut ? 1 : 0);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop(signal));
}
