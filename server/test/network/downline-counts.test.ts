/*
 * Compares the stored number of members below each member with a number worked out from the
 * members' paths. The first suite changes a running server's tree by parallel signups, nested
 * additions and a removal, then checks the stored counts and the team report built on the same
 * tree. The second suite stops a fresh database just before the counting migration, inserts a
 * small tree and lets the migration fill the counts. Both suites read their two sides through
 * keptAndLive.
 */
import { Migrator } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../../db/database.ts';
import { migrations } from '../../db/migrations/index.ts';
import type { DB } from '../../db/schema.ts';
import { addMember, enrolmentBody, freshDatabase, startTestServer, type TestServer } from '../helper.ts';

/** Each member's kept count beside the count read off every path: members whose path starts with the member's. */
async function keptAndLive(db: DB): Promise<{ kept: Record<number, number>; live: Record<number, number> }> {
  const members = await db.selectFrom('members').select(['id', 'path']).execute();
  const kept = Object.fromEntries((await db.selectFrom('downline_counts').select(['member_id', 'members']).execute()).map((r) => [r.member_id, r.members]));
  // A path starts with itself, so the member's own row is taken out by id. A member without a
  // stored row still gets 0 here, which makes the comparison fail instead of hiding the gap.
  const live = Object.fromEntries(members.map((m) => [m.id, members.filter((d) => d.id !== m.id && d.path.startsWith(m.path)).length]));
  return { kept, live };
}

describe('members below each member, kept beside the rollups', () => {
  let s: TestServer;
  beforeAll(async () => { s = await startTestServer(); });
  afterAll(() => s.close());

  it('stay equal to a live count after enrolments, in parallel and one below another, and after a removal', async () => {
    // All six signups run at once, so an increment lost between two of them would leave a kept
    // count below the live one.
    const join = (i: number) => s.call('POST', 'signup/store', { body: enrolmentBody('CV300012', 'Counted', i, '84000000') });
    expect((await Promise.all([0, 1, 2, 3, 4, 5].map(join))).map((r) => r.status)).toEqual(Array(6).fill(200));
    const top = await addMember(s);
    const middle = await addMember(s, { parent: top });
    const leaf = await addMember(s, { parent: middle });
    await addMember(s, { parent: middle });
    await s.db.deleteFrom('member_tokens').where('member_id', '=', leaf.id).execute();
    // Deleted straight from the table, so the counts have to follow a plain row delete without any
    // server call.
    await s.db.deleteFrom('members').where('id', '=', leaf.id).execute();

    const { kept, live } = await keptAndLive(s.db);
    expect(kept).toEqual(live);
    // Three members were placed below top and the leaf is gone again: 3 - 1 = 2.
    expect(kept[top.id]).toBe(2);

    // The report's users of each of the team lead's legs: the head of the leg and all below.
    const lead = await s.db.selectFrom('members').select(['id', 'path']).where('tracking_id', '=', 'CV300010').executeTakeFirstOrThrow();
    const legs = await s.db.selectFrom('members').select(['id', 'position']).where('parent_id', '=', lead.id).execute();
    const report = await s.call('GET', 'business/team-bv-report', { token: await s.login('CV300010') });
    expect(report.status).toBe(200);
    const users = Object.fromEntries(report.body.data.records.filter((r: any) => r.leg !== 'SELF').map((r: any) => [r.leg, r.users]));
    // A member's live count leaves out the member itself, so the head of the leg is added back as
    // 1.
    expect(users).toEqual(Object.fromEntries(legs.map((l) => [l.position, 1 + live[l.id]])));
    expect(Math.max(...Object.values(users) as number[])).toBeGreaterThan(8);
  });
});

describe('the migration that adds the counts', () => {
  it('fills them in for the members already there', async () => {
    const { db, drop } = await freshDatabase({ migrated: false });
    try {
      // Names compare as text, so the padded number decides: 017 and lower stay, 018 and later
      // wait for migrate below.
      const before = Object.fromEntries(Object.entries(migrations).filter(([name]) => name < '018_downline_counts'));
      const { error } = await new Migrator({ db, provider: { getMigrations: async () => before } }).migrateToLatest();
      // Kysely's migrator returns a failure instead of throwing it, so it has to be looked at
      // here.
      expect(error).toBeUndefined();
      // A small tree: 1 with legs 2 and 3; 2 with 4, which has 5; the ids 10 and 11 check that /1/ does not take in /10/.
      const tree: [number, number | null][] = [[1, null], [2, 1], [3, 1], [4, 2], [5, 4], [10, null], [11, 10]];
      const paths = new Map<number, string>();
      for (const [id, parent] of tree) {
        // Parents stand before their children in the list, so the parent's path is known by now: 5
        // becomes /1/2/4/5/.
        const path = `${parent ? paths.get(parent) : '/'}${id}/`;
        paths.set(id, path);
        // Splitting /1/ gives three parts and so depth 0; /1/2/4/5/ gives six parts and depth 3.
        await db.insertInto('members').values({
          id, tracking_id: `MG${id}`, name: `Member ${id}`, email: null, mobile: null, password_hash: 'x', sponsor_id: parent, parent_id: parent,
          position: 1, depth: path.split('/').length - 3, path, paid_at: null, profile_image: null, created_at: new Date().toISOString(),
        }).execute();
      }
      await migrate(db);
      const { kept, live } = await keptAndLive(db);
      expect(kept).toEqual(live);
      // Written out as well, so that an error shared by both counts cannot pass: 1 has 2, 3, 4 and
      // 5 below it.
      expect(kept).toEqual({ 1: 4, 2: 2, 3: 0, 4: 1, 5: 0, 10: 1, 11: 0 });
    } finally {
      await db.destroy();
      await drop();
    }
  });
});
