import { mkdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import type { ServerConfig } from './config.ts';
import { migrate, openConfiguredDatabase } from './db/database.ts';
import { seedIfEmpty } from './db/seed.ts';
import { stopOnSignals } from './http/lifecycle.ts';
import { startMetricsServer } from './http/metrics.ts';

/**
 * Runs the server as a process: listens while the database is migrated and seeded (/health answers
 * at once; /ready and the API, with 503, only once the data is in place), serves the metrics port
 * when one is set, and shuts down gracefully on SIGTERM and SIGINT. `extend` adds routes before
 * listening (the shutdown tests add a slow one).
 */
export async function serve(config: ServerConfig, extend?: (app: FastifyInstance) => void): Promise<FastifyInstance> {
  mkdirSync(config.dataDir, { recursive: true });
  const db = openConfiguredDatabase(config);
  const app = await buildServer({ db, config, phase: 'starting', processMetrics: config.metricsPort > 0 });
  extend?.(app);
  const metrics = config.metricsPort > 0 ? await startMetricsServer(app, config.metricsPort, config.metricsHost) : null;
  stopOnSignals(app, {
    db, others: metrics ? [metrics] : [],
    drainMs: config.shutdownDrainSeconds * 1000, deadlineMs: config.shutdownDeadlineSeconds * 1000,
  });
  await app.listen({ port: config.port, host: config.host });
  await migrate(db);
  await seedIfEmpty(db, config);
  if (app.lifecycle.phase === 'starting') app.lifecycle.phase = 'ready';
  if (metrics) console.log(`Metrics at http://${config.metricsHost}:${config.metricsPort}/metrics`);
  return app;
}
