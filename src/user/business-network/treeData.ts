import type { GenealogyTreeData, MonthlyBv, TreeNode, WeeklyBv } from '@contract/network';

const isRecord = (value: unknown): value is Record<string, unknown> => Boolean(value) && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const records = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

/**
 * A tree node as the chart can draw it: children on the first two generations only (the third's
 * are not read), lists always lists. A node without a tracking id cannot be drawn or re-rooted: null.
 */
export function treeNodeOf(raw: unknown, generation = 1): TreeNode | null {
  if (!isRecord(raw)) return null;
  const trackingId = text(raw.tracking_id);
  if (!trackingId) return null;
  const detail = isRecord(raw.detail) ? raw.detail : {};
  const node: TreeNode = {
    tracking_id: trackingId,
    created_at: text(raw.created_at),
    detail: { full_name: text(detail.full_name), profile_image_url: text(detail.profile_image_url) || null },
    monthly_bvs: records<MonthlyBv>(raw.monthly_bvs),
    weekly_bvs: records<WeeklyBv>(raw.weekly_bvs),
  };
  if (generation < 3) {
    const children = Array.isArray(raw.children) ? raw.children : [];
    node.children = children.map((c) => treeNodeOf(c, generation + 1)).filter((c): c is TreeNode => c !== null);
  }
  return node;
}

/** The root and month of a tree reply; null when the reply holds no drawable root. */
export function treeOf(data: unknown): GenealogyTreeData | null {
  const user = isRecord(data) ? treeNodeOf(data.user) : null;
  return user ? { user, month_name: text((data as Record<string, unknown>).month_name) } : null;
}
