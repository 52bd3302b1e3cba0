/**
 * Resolves in an idle moment of the browser (at the latest after `timeoutMs`): for code and drawing
 * a screen does not need for its first paint, so they do not compete with it for the thread or the line.
 */
export function whenIdle(timeoutMs = 1500): Promise<void> {
  return new Promise<void>((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 100);
  });
}
