import { existsSync } from 'node:fs';
import path from 'node:path';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { parse } from 'qs-esm';
import { accountRoutes } from './account/routes.ts';
import { authRoutes } from './auth/routes.ts';
import type { ServerConfig } from './config.ts';
import { consistencyRoutes } from './consistency/routes.ts';
import { crmRoutes } from './crm/routes.ts';
import { depositRoutes } from './deposits/routes.ts';
import { loyaltyRoutes } from './loyalty/routes.ts';
import type { DB } from './db/schema.ts';
import { documentRoutes } from './documents/routes.ts';
import { API_PREFIX, installAuthHooks } from './http/auth-hooks.ts';
import { installCors } from './http/cors.ts';
import { installErrorHandler } from './http/error-handler.ts';
import { installFileAccess } from './http/file-access.ts';
import { installLifecycle, type Phase } from './http/lifecycle.ts';
import { installMetrics } from './http/metrics.ts';
import { rateLimitStore } from './http/rate-limit-store.ts';
import { installOpenApi, openApiRoutes } from './http/openapi.ts';
import { installSchemaHooks, SCHEMA_OPTIONS } from './http/schemas.ts';
import { DEFAULT_BODY_LIMIT, installSecurityHeaders, installWriteLimits } from './http/security.ts';
import { installStaticApp, pageOfRoute } from './http/static-app.ts';
import './http/types.ts';
import { incentiveRoutes } from './incentive/routes.ts';
import { kycRoutes } from './kyc/routes.ts';
import { networkRoutes } from './network/routes.ts';
import { orderRoutes, sandboxGatewayRoutes } from './orders/routes.ts';
import { payoutRoutes } from './payout/routes.ts';
import { privacyRoutes } from './privacy/routes.ts';
import { settingsRoutes } from './settings/routes.ts';
import { productPageRoutes } from './shopping/product-page.ts';
import { shoppingRoutes } from './shopping/routes.ts';
import { installStaffApi } from './staff/routes.ts';
import { supportRoutes } from './support/routes.ts';
import { pinRoutes } from './pin/routes.ts';

/** Every area's routes, mounted under the API prefix. */
const areas: FastifyPluginAsync[] = [
  authRoutes, settingsRoutes, payoutRoutes, documentRoutes, shoppingRoutes,
  accountRoutes, kycRoutes, networkRoutes, incentiveRoutes, supportRoutes,
  consistencyRoutes, depositRoutes, loyaltyRoutes, orderRoutes, crmRoutes, pinRoutes, privacyRoutes,
];

/** The contract's version in the OpenAPI document. */
const API_VERSION = '1.0.0';

export interface BuildOptions {
  db: DB;
  config: ServerConfig;
  /** default "ready"; the real server starts "starting" and turns ready once migrated and seeded */
  phase?: Phase;
  /** Node's own metrics (memory, event loop) beside the server's; default off */
  processMetrics?: boolean;
}

/** Builds the server without listening; no I/O beyond what the options hold. */
export async function buildServer({ db, config, phase = 'ready', processMetrics = false }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : {
      level: config.logLevel,
      // Only method, path and status: headers carry the bearer token and bodies carry passwords.
      serializers: {
        req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }),
        res: (res) => ({ statusCode: res.statusCode }),
      },
    },
    bodyLimit: DEFAULT_BODY_LIMIT,
    // A union here picks the wrong overload of Fastify(); each member alone is a valid value.
    trustProxy: config.trustProxy as string,
    ajv: { customOptions: SCHEMA_OPTIONS },
    routerOptions: {
      ignoreTrailingSlash: true,
      querystringParser: (text: string) => parse(text, { depth: 5, arrayLimit: 200, parameterLimit: 2000 }) as Record<string, unknown>,
    },
  });
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('routeTable', []);
  app.addHook('onRoute', (route) => {
    for (const method of ([] as string[]).concat(route.method)) {
      app.routeTable.push({ method, url: route.url, public: Boolean(route.config?.public) });
    }
  });
  installMetrics(app, { processMetrics });
  installErrorHandler(app);
  installSchemaHooks(app);
  await installCors(app);
  await installSecurityHeaders(app);
  installLifecycle(app, phase);
  installAuthHooks(app);
  installWriteLimits(app);
  await installStaticApp(app);
  await installOpenApi(app, API_VERSION);
  // Limits are declared per route (`config.rateLimit`, or a shared `app.rateLimit` hook); none is global.
  // On PostgreSQL their windows live in the database, so several processes give one limit.
  await app.register(rateLimit, { global: false, ...rateLimitStore(db) });

  for (const area of areas) await app.register(area, { prefix: API_PREFIX });
  await installStaffApi(app);
  await app.register(productPageRoutes);
  await app.register(openApiRoutes, { prefix: API_PREFIX });
  await app.register(sandboxGatewayRoutes);

  installFileAccess(app);

  const hasApp = existsSync(path.join(config.staticDir, 'index.html'));
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isAppRoute = request.method === 'GET' && !url.startsWith('/api-services/') && !url.startsWith('/files/') && !path.extname(url);
    if (isAppRoute && hasApp) return reply.type('text/html').header('cache-control', 'no-cache').sendFile(pageOfRoute(url), config.staticDir);
    if (isAppRoute) return reply.code(404).type('text/plain').send('The app is not built yet: run `npm run build`.');
    return reply.code(404).send({ message: 'Not found.' });
  });
  return app;
}
