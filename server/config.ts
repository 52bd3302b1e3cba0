import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEMO_APP_KEY } from '../contract/app-key.ts';

/** Backend settings. Every one is an environment variable with a documented demo default. */
export interface ServerConfig {
  /** PORT, default 8100 */
  port: number;
  /** HOST, default 127.0.0.1 */
  host: string;
  /** DATA_DIR, default ./data: database file and uploaded files */
  dataDir: string;
  /** DB_FILE, default <DATA_DIR>/corvane.sqlite; ":memory:" for tests */
  dbFile: string;
  /** DATABASE_URL: a postgres:// address switches from the SQLite file to that PostgreSQL database */
  databaseUrl: string;
  /** DATABASE_POOL_SIZE, default 10: connections each process opens to PostgreSQL */
  databasePoolSize: number;
  /** APP_KEY: the application key every call must carry in X-APP-AUTH */
  appKey: string;
  /** DEMO_PASSWORD: password of every seeded member */
  demoPassword: string;
  /** TOKEN_LIFETIME_MINUTES, default 43200 (30 days) */
  tokenLifetimeMinutes: number;
  /** GATEWAY_MODE, default "sandbox" */
  gatewayMode: 'sandbox' | 'off';
  /** PUBLIC_URL: the address members reach this server at; used in links the server hands out */
  publicUrl: string;
  /** STATIC_DIR, default ./dist: the built app, served with a fallback to index.html */
  staticDir: string;
  /** LOG_LEVEL, default "info" */
  logLevel: string;
  /** CORS_ORIGINS, comma separated; default the origins of the app inside the phone's web view */
  corsOrigins: string[];
  /** SIGNING_KEY: signs file links and signup completion links (demo default; set your own) */
  signingKey: string;
  /** SECRETS_KEY: seals secrets the server must read back, such as staff accounts' second-factor keys (demo default; set your own) */
  secretsKey: string;
  /** FILE_LINK_MINUTES, default 60: how long a file link handed out in a reply works */
  fileLinkMinutes: number;
  /** CSP_CONNECT_SOURCES, comma separated: other origins the app served from here may call (the picture host) */
  cspConnectSources: string[];
  /** MEMBER_WRITES_PER_MINUTE, default 60: POST calls one signed-in member may make a minute */
  memberWritesPerMinute: number;
  /** UNPAID_SWEEP_SECONDS, default 60: how often unpaid orders past their time are settled; 0 turns the sweep off */
  unpaidSweepSeconds: number;
  /**
   * TRANSACTION_PIN, default "on": money moves and bank or mobile changes need the member's transaction
   * PIN, and the settings reply announces the feature; "off" serves the calls without it.
   */
  transactionPin: boolean;
  /** DEMO_PIN, default 2468: transaction PIN of the seeded members (used when the database is seeded) */
  demoPin: string;
  /** TERMS_VERSION, default "2026-12-01": the version of the terms a new signup accepts, recorded with its consent */
  termsVersion: string;
  /**
   * TRUST_PROXY, default off: the reverse proxy in front whose X-Forwarded-For names the member's
   * address (the limits count by it). Its addresses or networks, comma separated ("10.0.0.0/8"),
   * "true" for any (only when nothing else can reach this port), or how many proxies are in front.
   */
  trustProxy: boolean | number | string;
  /** METRICS_PORT, default 0 (off): port of the Prometheus metrics, never the public one */
  metricsPort: number;
  /** METRICS_HOST, default 127.0.0.1: address the metrics port listens on */
  metricsHost: string;
  /** SHUTDOWN_DRAIN_SECONDS, default 0: after SIGTERM, how long /ready fails before connections are refused */
  shutdownDrainSeconds: number;
  /** SHUTDOWN_DEADLINE_SECONDS, default 10: how long requests in flight may take to finish at shutdown */
  shutdownDeadlineSeconds: number;
  /** Member files on S3-compatible object storage; null (S3_BUCKET unset) keeps them in the data folder */
  s3: S3Settings | null;
}

/** Object storage settings: S3_BUCKET, S3_ENDPOINT, S3_REGION, S3_ACCESS_KEY_ID, S3_SECRET_ACCESS_KEY, S3_PREFIX. */
export interface S3Settings {
  bucket: string;
  /** S3_ENDPOINT, default empty (AWS itself): the address of another S3-compatible service */
  endpoint: string;
  /** S3_REGION, default us-east-1 */
  region: string;
  /** S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY; empty: the SDK's own chain (environment, instance role) */
  accessKeyId: string;
  secretAccessKey: string;
  /** S3_PREFIX, default empty: a folder inside the bucket for this business's files */
  prefix: string;
  /** S3_FORCE_PATH_STYLE, default true when an endpoint is set: bucket in the path, not the host name */
  forcePathStyle: boolean;
}

export const DEFAULT_CORS_ORIGINS = 'capacitor://localhost,ionic://localhost,http://localhost,https://localhost';

export const DEMO_PASSWORD = 'Demo@1234';
export const DEMO_PIN = '2468';
export const DEMO_SIGNING_KEY = 'CORVANE0DEMO0SIGNING0KEY00000001';
export const DEMO_SECRETS_KEY = 'CORVANE0DEMO0SECRETS0KEY00000001';
export const DEFAULT_TERMS_VERSION = '2026-12-01';
export const DEFAULT_CSP_CONNECT_SOURCES = 'https://corvane-media.example.in';

function trustProxyOf(value: string | undefined): boolean | number | string {
  const text = (value ?? '').trim();
  if (!text || text === 'false') return false;
  if (text === 'true') return true;
  return /^\d+$/.test(text) ? Number(text) : text;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8100);
  const host = env.HOST || '127.0.0.1';
  const dataDir = path.resolve(env.DATA_DIR || 'data');
  return {
    port,
    host,
    dataDir,
    dbFile: env.DB_FILE || path.join(dataDir, 'corvane.sqlite'),
    databaseUrl: env.DATABASE_URL || '',
    databasePoolSize: Number(env.DATABASE_POOL_SIZE ?? 10),
    appKey: env.APP_KEY || DEMO_APP_KEY,
    demoPassword: env.DEMO_PASSWORD || DEMO_PASSWORD,
    tokenLifetimeMinutes: Number(env.TOKEN_LIFETIME_MINUTES ?? 43200),
    gatewayMode: env.GATEWAY_MODE === 'off' ? 'off' : 'sandbox',
    publicUrl: (env.PUBLIC_URL || `http://${host}:${port}`).replace(/\/$/, ''),
    staticDir: path.resolve(env.STATIC_DIR || 'dist'),
    logLevel: env.LOG_LEVEL || 'info',
    corsOrigins: (env.CORS_ORIGINS ?? DEFAULT_CORS_ORIGINS).split(',').map((o) => o.trim()).filter(Boolean),
    signingKey: env.SIGNING_KEY || DEMO_SIGNING_KEY,
    secretsKey: env.SECRETS_KEY || DEMO_SECRETS_KEY,
    fileLinkMinutes: Number(env.FILE_LINK_MINUTES ?? 60),
    cspConnectSources: (env.CSP_CONNECT_SOURCES ?? DEFAULT_CSP_CONNECT_SOURCES).split(',').map((o) => o.trim()).filter(Boolean),
    memberWritesPerMinute: Number(env.MEMBER_WRITES_PER_MINUTE ?? 60),
    unpaidSweepSeconds: Number(env.UNPAID_SWEEP_SECONDS ?? 60),
    transactionPin: env.TRANSACTION_PIN !== 'off',
    demoPin: env.DEMO_PIN || DEMO_PIN,
    termsVersion: env.TERMS_VERSION || DEFAULT_TERMS_VERSION,
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    metricsPort: Number(env.METRICS_PORT || 0),
    metricsHost: env.METRICS_HOST || '127.0.0.1',
    shutdownDrainSeconds: Number(env.SHUTDOWN_DRAIN_SECONDS || 0),
    shutdownDeadlineSeconds: Number(env.SHUTDOWN_DEADLINE_SECONDS || 10),
    s3: env.S3_BUCKET ? {
      bucket: env.S3_BUCKET,
      endpoint: env.S3_ENDPOINT || '',
      region: env.S3_REGION || 'us-east-1',
      accessKeyId: env.S3_ACCESS_KEY_ID || '',
      secretAccessKey: env.S3_SECRET_ACCESS_KEY || '',
      prefix: (env.S3_PREFIX || '').replace(/^\/+|\/+$/g, ''),
      forcePathStyle: env.S3_FORCE_PATH_STYLE ? env.S3_FORCE_PATH_STYLE !== 'false' : Boolean(env.S3_ENDPOINT),
    } : null,
  };
}

/**
 * Settings for tests: in-memory database, quiet logs, no sweep of unpaid orders unless a test asks for
 * one. The transaction PIN is off unless a test turns it on, so tests of an area's rules call its
 * routes without walking the PIN first.
 */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...readConfig({}), dbFile: ':memory:', logLevel: 'silent', unpaidSweepSeconds: 0, transactionPin: false,
    dataDir: mkdtempSync(path.join(tmpdir(), 'corvane-test-')), ...overrides,
  };
}
