import Fastify, { type FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { poolOf } from '../db/database.ts';
import { API_PREFIX } from './auth-hooks.ts';

/** What the business did, counted where the rules decide it. */
export type BusinessEvent =
  | { kind: 'order_placed' }
  | { kind: 'payment_settled'; result: string };

const listeners = new Set<(event: BusinessEvent) => void>();

/**
 * Tells every server of this process with metrics that something happened. Rules call this without
 * knowing of any server (the staff command line has none, and nothing listens there).
 */
export function recordBusinessEvent(event: BusinessEvent): void {
  for (const listener of listeners) listener(event);
}

/** Route label of a request that matched no route (the app's fallback page, a wrong address). */
const UNMATCHED = 'unmatched';

const startedAt = Symbol('startedAt');
declare module 'fastify' {
  interface FastifyInstance {
    /** this server's metrics in Prometheus's text format */
    metrics: Registry;
  }
  interface FastifyRequest {
    [startedAt]?: bigint;
  }
}

/**
 * Prometheus metrics of one server: requests and their durations per route pattern (never the raw
 * path, which holds ids), replies 5xx, sign-in refusals, the database pool, and the business counters.
 * `processMetrics` adds Node's own (memory, event loop, GC); the real server turns it on.
 */
export function installMetrics(app: FastifyInstance, options: { processMetrics?: boolean } = {}): void {
  const register = new Registry();
  app.decorate('metrics', register);
  if (options.processMetrics) collectDefaultMetrics({ register });

  const requests = new Counter({
    name: 'corvane_http_requests_total', help: 'HTTP requests answered, by route pattern and status',
    labelNames: ['method', 'route', 'status'] as const, registers: [register],
  });
  const durations = new Histogram({
    name: 'corvane_http_request_duration_seconds', help: 'Time from receiving a request to its reply, by route pattern',
    labelNames: ['method', 'route'] as const, buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10], registers: [register],
  });
  const serverErrors = new Counter({
    name: 'corvane_http_server_errors_total', help: 'Replies with a 5xx status, by route pattern',
    labelNames: ['method', 'route'] as const, registers: [register],
  });
  const signInRefusals = new Counter({
    name: 'corvane_sign_in_refusals_total', help: 'Refused sign-ins: wrong credentials or held back by the sign-in limits',
    labelNames: ['reason'] as const, registers: [register],
  });
  const ordersPlaced = new Counter({ name: 'corvane_orders_placed_total', help: 'Shop orders placed', registers: [register] });
  const ordersPaid = new Counter({ name: 'corvane_orders_paid_total', help: 'Shop orders whose payment arrived', registers: [register] });
  const paymentsSettled = new Counter({
    name: 'corvane_payments_settled_total', help: 'Order payments settled, by result (paid, failed, cancelled, pending)',
    labelNames: ['result'] as const, registers: [register],
  });
  new Gauge({
    name: 'corvane_db_pool_connections', help: 'Database connections of this process by state (total, idle, waiting requests)',
    labelNames: ['state'] as const, registers: [register],
    collect() {
      const pg = poolOf(app.db);
      // SQLite: one connection, which every query takes in turn.
      if (!pg) {
        this.set({ state: 'total' }, 1);
        return;
      }
      this.set({ state: 'total' }, pg.totalCount);
      this.set({ state: 'idle' }, pg.idleCount);
      this.set({ state: 'waiting' }, pg.waitingCount);
    },
  });

  const onEvent = (event: BusinessEvent) => {
    if (event.kind === 'order_placed') ordersPlaced.inc();
    if (event.kind === 'payment_settled') {
      paymentsSettled.inc({ result: event.result });
      if (event.result === 'paid') ordersPaid.inc();
    }
  };
  listeners.add(onEvent);
  app.addHook('onClose', async () => { listeners.delete(onEvent); });

  app.addHook('onRequest', async (request) => { request[startedAt] = process.hrtime.bigint(); });
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url ?? UNMATCHED;
    const method = request.method;
    const status = reply.statusCode;
    requests.inc({ method, route, status });
    const started = request[startedAt];
    if (started !== undefined) durations.observe({ method, route }, Number(process.hrtime.bigint() - started) / 1e9);
    if (status >= 500) serverErrors.inc({ method, route });
    if (method === 'POST' && route === `${API_PREFIX}/login` && status >= 400 && status < 500) {
      signInRefusals.inc({ reason: status === 429 ? 'limited' : 'wrong_credentials' });
    }
  });
}

/** A second server, on its own port, that answers GET /metrics from `app`'s registry and nothing else. */
export async function startMetricsServer(app: FastifyInstance, port: number, host: string): Promise<FastifyInstance> {
  const metrics = Fastify({ logger: false });
  metrics.get('/metrics', async (_request, reply) =>
    reply.type(app.metrics.contentType).header('cache-control', 'no-store').send(await app.metrics.metrics()));
  await metrics.listen({ port, host });
  return metrics;
}
