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
}

export const DEFAULT_CORS_ORIGINS = 'capacitor://localhost,ionic://localhost,http://localhost,https://localhost';

export const DEMO_PASSWORD = 'Demo@1234';
export const DEMO_PIN = '2468';
export const DEMO_SIGNING_KEY = 'CORVANE0DEMO0SIGNING0KEY00000001';
export const DEMO_SECRETS_KEY = 'CORVANE0DEMO0SECRETS0KEY00000001';
export const DEFAULT_TERMS_VERSION = '2026-12-01';
export const DEFAULT_CSP_CONNECT_SOURCES = 'https://corvane-media.example.in';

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
