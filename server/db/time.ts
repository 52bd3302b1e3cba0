/** Timestamps are stored as ISO texts in UTC. */
export const nowIso = (): string => new Date().toISOString();
