/**
 * Falls back to {} for a null query or non-object filters; arrays pass.
 */
export function filtersOf(query: unknown): Record<string, unknown> {
  const filters = (query as { filters?: unknown } | null)?.filters;
  return filters && typeof filters === 'object' ? (filters as Record<string, unknown>) : {};
}
