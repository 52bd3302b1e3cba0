/** Colours of a request's status: 1 pending, 2 approved, 3 rejected; none for any other status. */
export function requestStatusColor(status: unknown): 'warning' | 'success' | 'danger' | null {
  const code = Number(status);
  if (code === 1) return 'warning';
  if (code === 2) return 'success';
  if (code === 3) return 'danger';
  return null;
}

/** A movement of type 1 is a credit; any other type is money (or points) going out. */
export const isCreditMovement = (row: { type?: unknown }): boolean => Number(row.type) === 1;
