/*
 * Builds the demo member tree in memory, then writes it to the members table in batches and
 * records each id by tracking id. Ids are handed out here in creation order, so a parent has a
 * lower id than its children. The random draws come from one shared sequence, so adding or
 * removing a draw changes the data that follows.
 */
import { daysAgo, DEMO, pick, type SeedContext } from './seed-context.ts';
import { FIRST_NAMES, LAST_NAMES } from './seed-data.ts';

interface Node {
  id: number;
  tracking_id: string;
  parent: Node | null;
  depth: number;
  path: string;
  /**
   * Milliseconds since the epoch, turned into ISO text only when the rows are built.
   */
  created: number;
  /**
   * Kept in creation order, from which each child's position is taken.
   */
  children: Node[];
}

/**
 * The genealogy: a company root with CV100001's deep, uneven team (one member there has 40 children),
 * the provisional CV100002 with no team, and two cross lines.
 */
export async function seedGenealogy(ctx: SeedContext): Promise<void> {
  const { rng, now } = ctx;
  const nodes: Node[] = [];
  let serial = 100003;
  const start = now.getTime() - 3 * 365 * 86_400_000;
  const make = (parent: Node | null, trackingId?: string): Node => {
    const id = nodes.length + 1;
    // Outside the 4% who join within the last six hours, a child joins 5% to 55% of the way from
    // its parent's date to now: with a parent 100 days old, between 95 and 45 days ago.
    const from = parent ? parent.created : start;
    // Children join after their parent; a few join today.
    const created = rng() < 0.04 ? now.getTime() - rng() * 6 * 3_600_000 : from + (now.getTime() - from) * (0.05 + rng() * 0.5);
    const node: Node = {
      id, tracking_id: trackingId ?? `CV${serial++}`, parent, depth: parent ? parent.depth + 1 : 0,
      path: `${parent ? parent.path : '/'}${id}/`, created, children: [],
    };
    parent?.children.push(node);
    nodes.push(node);
    return node;
  };

  const root = make(null, DEMO.root);
  // make() has already drawn a date, which is replaced here. This must precede making any
  // children, because their dates start from it.
  root.created = start;
  const associate = make(root, DEMO.associate);
  associate.created = start + 30 * 86_400_000;
  const provisional = make(root, DEMO.provisional);
  provisional.created = now.getTime() - 20 * 86_400_000;

  // CV100001's team, breadth first, with child counts that vary by level.
  const counts = [0, 1, 2, 3, 3, 2, 1, 0, 4, 2];
  const queue: Node[] = [associate];
  let wide: Node | null = null;
  // The limit is checked before each node, not each child, so the last node's children may carry
  // the total past 330.
  while (queue.length && nodes.length < 330) {
    const node = queue.shift()!;
    const rel = node.depth - associate.depth;
    // CV100001 gets four children, and nodes seven levels below it get none, which bounds the
    // depth.
    let n = rel === 0 ? 4 : rel >= 7 ? 0 : pick(rng, counts);
    // The first node reached three levels down gets 40 children in place of the number drawn.
    if (!wide && rel === 3) {
      wide = node;
      n = 40;
    }
    for (let i = 0; i < n; i++) queue.push(make(node));
  }
  // Two cross lines beside CV100001.
  for (let line = 0; line < 2; line++) {
    // Each line has a head, three children and six grandchildren: ten members.
    const head = make(root);
    for (let i = 0; i < 3; i++) {
      const child = make(head);
      for (let j = 0; j < 2; j++) make(child);
    }
  }

  const byId = new Map(nodes.map((n) => [n.id, n]));
  const rows = nodes.map((n) => {
    // The sponsor is the placement parent, or now and then someone further up the same line.
    let sponsor = n.parent;
    // The depth test keeps the root from becoming a sponsor by this step: a parent at depth 2 may
    // give way to its own parent at depth 1, no higher.
    if (sponsor && sponsor.parent && sponsor.depth > 1 && rng() < 0.25) sponsor = sponsor.parent;
    // Names are drawn even for the three members with fixed names, so the sequence does not depend
    // on them.
    const first = pick(rng, FIRST_NAMES);
    const last = pick(rng, LAST_NAMES);
    const name = n.id === 1 ? 'Corvane Wellness' : n.tracking_id === DEMO.associate ? 'Ravi Kumar Sharma' : n.tracking_id === DEMO.provisional ? 'Anjali Mehta' : `${first} ${last}`;
    const mobile = `9${String(800000000 + n.id * 7919).slice(0, 9)}`;
    return {
      id: n.id,
      tracking_id: n.tracking_id,
      name,
      email: `${n.tracking_id.toLowerCase()}@demo.corvane.in`,
      mobile,
      password_hash: ctx.passwordHash,
      sponsor_id: sponsor?.id ?? null,
      parent_id: n.parent?.id ?? null,
      position: n.parent ? n.parent.children.indexOf(n) + 1 : 1,
      depth: n.depth,
      path: n.path,
      paid_at: n.tracking_id === DEMO.provisional || (n.depth > 3 && rng() < 0.2) ? null : new Date(n.created + 5 * 86_400_000).toISOString(),
      profile_image: null,
      created_at: new Date(n.created).toISOString(),
    };
  });
  // Slices of 100 limit the bound values per statement. Rows go parents first, which the parent
  // references need and so do the down-line triggers: they can only raise counts of ancestors
  // already inserted.
  for (let i = 0; i < rows.length; i += 100) await ctx.db.insertInto('members').values(rows.slice(i, i + 100)).execute();
  for (const n of byId.values()) ctx.memberIds.set(n.tracking_id, n.id);

  await ctx.db.insertInto('store_points').values({
    member_id: associate.id, name: 'Corvane Store Point Andheri', code: 'SP1001', created_at: daysAgo(now, 400),
  }).execute();
}
