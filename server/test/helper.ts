import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';
import { hashPassword, hashToken, newToken } from '../auth/passwords.ts';
import { buildServer } from '../app.ts';
import { testConfig, type ServerConfig } from '../config.ts';
import { migrate, openDatabase } from '../db/database.ts';
import type { DB } from '../db/schema.ts';
import { seedDatabase } from '../db/seed.ts';

export const APP_KEY = testConfig().appKey;

export interface TestServer {
  app: FastifyInstance;
  db: DB;
  /** where `db` lives: ":memory:" on SQLite, the database's address on PostgreSQL */
  databaseUrl: string;
  config: ServerConfig;
  /** signs in and gives the bearer token */
  login: (trackingId: string, password?: string) => Promise<string>;
  /** an API call with the application key, and the token when given */
  call: (method: 'GET' | 'POST', path: string, opts?: { token?: string; body?: unknown; query?: Record<string, string>; headers?: Record<string, string> }) => Promise<{ status: number; body: any }>;
  close: () => Promise<void>;
}

/** The engine this test run uses: the `server-pg` project provides a PostgreSQL server. */
const postgresUrl = inject('postgresUrl');
export const testEngine = postgresUrl ? 'postgres' : 'sqlite';

/** Runs one statement on the PostgreSQL server's own database (creating and dropping test databases). */
async function onServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: `${postgresUrl}/postgres` });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * Drops a test database. A destroyed pool has sent its connections their goodbye without waiting for
 * the server to see it: waiting a moment for them to go keeps the forced drop from cutting one still
 * closing (which the pool then reports as a lost connection).
 */
async function dropDatabase(name: string): Promise<void> {
  const client = new pg.Client({ connectionString: `${postgresUrl}/postgres` });
  await client.connect();
  try {
    for (let i = 0; i < 50; i++) {
      const { rows } = await client.query<{ n: string }>('SELECT count(*) AS n FROM pg_stat_activity WHERE datname = $1', [name]);
      if (Number(rows[0].n) === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } finally {
    await client.end();
  }
}

/**
 * A fresh, empty, migrated database (or not migrated at all, for a migration's own test): in memory
 * on SQLite, a new database of its own on the test run's PostgreSQL server. `drop` removes it after
 * `db` is destroyed.
 */
export async function freshDatabase(options: { migrated?: boolean } = {}): Promise<{ db: DB; url: string; drop: () => Promise<void> }> {
  const migrated = options.migrated ?? true;
  if (!postgresUrl) {
    const db = openDatabase(':memory:');
    if (migrated) await migrate(db);
    return { db, url: ':memory:', drop: async () => {} };
  }
  const name = `test_${process.pid}_${randomBytes(6).toString('hex')}`;
  await onServer(`CREATE DATABASE ${name}`);
  const url = `${postgresUrl}/${name}`;
  const db = openDatabase(url, { poolSize: 30 });
  if (migrated) await migrate(db);
  return { db, url, drop: () => dropDatabase(name) };
}

/** A reply's JSON, or its text when it is not JSON. */
export function bodyOf(res: { json: () => unknown; body: string }): any {
  try {
    return res.json();
  } catch {
    return res.body;
  }
}

/** A server on a fresh database, seeded with the demo business. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const config = testConfig(overrides);
  const { db, url, drop } = await freshDatabase();
  await seedDatabase(db, config);
  const app = await buildServer({ db, config });
  await app.ready();

  const call: TestServer['call'] = async (method, path, opts = {}) => {
    const request: InjectOptions = {
      method,
      url: `/api-services/application/${path.replace(/^\//, '')}`,
      headers: {
        'x-app-auth': APP_KEY,
        ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
        ...(opts.headers ?? {}),
      },
      ...(opts.query ? { query: opts.query } : {}),
      ...(opts.body !== undefined ? { payload: opts.body as Record<string, unknown> } : {}),
    };
    const res = await app.inject(request);
    return { status: res.statusCode, body: bodyOf(res) };
  };

  const login = async (trackingId: string, password = config.demoPassword) => {
    const res = await call('POST', 'login', { body: { tracking_id: trackingId, password } });
    if (res.status !== 200) throw new Error(`login ${trackingId} failed: ${res.status}`);
    return res.body.data.user.token as string;
  };

  return { app, db, databaseUrl: url, config, call, login, close: async () => {
    await app.close();
    await db.destroy();
    await drop();
    // The data folder testConfig made for this server (a given one is the caller's).
    if (!overrides.dataDir) rmSync(config.dataDir, { recursive: true, force: true });
  } };
}

/** Another server on the database of `s`, as a second backend process would be (PostgreSQL: its own pool). */
export async function secondServer(s: TestServer, poolSize = 20): Promise<{ app: FastifyInstance; db: DB; close: () => Promise<void> }> {
  const db = openDatabase(s.databaseUrl, { poolSize });
  const app = await buildServer({ db, config: s.config });
  await app.ready();
  return { app, db, close: async () => { await app.close(); await db.destroy(); } };
}

/** A member made for one test: its row id, distributor id and a signed-in token. */
export interface FixtureMember {
  id: number;
  tracking_id: string;
  token: string;
}

let fixtureSerial = 0;

/**
 * A fresh member with nothing of its own yet (no team, no money, no documents), placed under
 * `parent` (another fixture) or at the root. Its password is the demo password; its token is
 * issued directly, so the sign-in limits stay untouched.
 */
export async function addMember(s: TestServer, options: { name?: string; parent?: FixtureMember; tokenExpiresAt?: Date } = {}): Promise<FixtureMember> {
  fixtureSerial += 1;
  const trackingId = `TF${String(fixtureSerial).padStart(6, '0')}`;
  const parent = options.parent
    ? await s.db.selectFrom('members').select(['id', 'path', 'depth']).where('id', '=', options.parent.id).executeTakeFirstOrThrow()
    : null;
  const now = new Date();
  const { id } = await s.db.insertInto('members').values({
    tracking_id: trackingId, name: options.name ?? `Fixture Member ${fixtureSerial}`,
    email: `${trackingId.toLowerCase()}@fixture.example.in`, mobile: `70${String(fixtureSerial).padStart(8, '0')}`,
    password_hash: await hashPassword(s.config.demoPassword), sponsor_id: parent?.id ?? null, parent_id: parent?.id ?? null,
    position: 1, depth: parent ? parent.depth + 1 : 0, path: '', paid_at: null, profile_image: null, created_at: now.toISOString(),
  }).returning('id').executeTakeFirstOrThrow();
  await s.db.updateTable('members').set({ path: `${parent?.path ?? '/'}${id}/` }).where('id', '=', id).execute();
  const token = newToken();
  const expires = options.tokenExpiresAt ?? new Date(now.getTime() + 3_600_000);
  await s.db.insertInto('member_tokens').values({
    member_id: id, token_hash: hashToken(token), created_at: now.toISOString(), expires_at: expires.toISOString(),
  }).execute();
  return { id, tracking_id: trackingId, token };
}

/**
 * A complete enrolment of a person (POST signup/store) under `sponsor`, auto-placed. `first` names the
 * batch; `i` (0 to 99) keeps each one's mobile number and e-mail address its own, `mobilePrefix` the batch's.
 */
export const enrolmentBody = (sponsor: string, first: string, i: number, mobilePrefix: string) => ({
  account_type: 1, checkbox_age: true, checkbox_terms: true, checkbox_company_terms: false,
  sponsor_id: sponsor, placement_type: 1, parent_id: '', title: 'Mr.', first_name: first, last_name: `Joiner ${i}`,
  father_name: 'Prakash Joshi', mother_name: '', birth_date: '1990-04-12', mobile: `${mobilePrefix}${String(i).padStart(2, '0')}`,
  email: `${first.toLowerCase()}${i}@example.in`, pincode: '411001', address: '12 FC Road', city: 'Pune', district: 'Pune', state_id: 14,
  company_name: '', company_owner: '', company_email: '', company_mobile: '', company_address: '',
  company_pan_number: '', company_aadhar_number: '', password: 'Secret@1', confirm_password: 'Secret@1',
});

/** Members A and B, unrelated, for ownership checks: what A makes, B must not see. */
export async function twoMembers(s: TestServer): Promise<{ a: FixtureMember; b: FixtureMember }> {
  return { a: await addMember(s, { name: 'Member A' }), b: await addMember(s, { name: 'Member B' }) };
}
