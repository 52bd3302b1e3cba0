import DOMPurify from 'dompurify';

/** Staff-written HTML made safe to show: scripts, handlers and script addresses are taken out. */
export const safeHtml = (html: unknown): string => DOMPurify.sanitize(String(html ?? ''), { USE_PROFILES: { html: true } });
