/** Where the console goes after sign-in: a page of its own from `?next=`, never another site. */
export function safeNext(value: unknown): string {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || !text.startsWith('/') || text.startsWith('//') || text.includes('\\')) return '/';
  return text.startsWith('/sign-in') ? '/' : text;
}
