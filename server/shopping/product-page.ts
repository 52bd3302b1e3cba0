/*
 * Serves one unauthenticated-looking HTML document per product slug, built as a string from a
 * single joined row of product and price. The slug is checked, the row is read, and then every
 * value taken from the database is escaped before it enters the markup. A malformed slug, an
 * unknown one and a product without an active price end in the same 404 page.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { toRupees } from '../db/money.ts';
import { fileUrl } from '../http/files.ts';

/**
 * One pass over the text, so the ampersands of inserted entities are not escaped again. Quotes are
 * covered because names and image addresses also land in attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[c]!));
const rupees = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });

/** The public page a shared product address opens: name, picture and price, readable without the app. */
export const productPageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get<{ Params: { slug: string } }>('/products/:slug', async (request, reply) => {
    const slug = String(request.params.slug ?? '');
    // A slug outside the pattern skips the query. Of several active prices the lowest sort wins,
    // with the id settling ties.
    const row = /^[a-z0-9-]{1,120}$/.test(slug)
      ? await app.db.selectFrom('products as p').innerJoin('product_prices as pp', 'pp.product_id', 'p.id')
        .select(['p.name', 'pp.selling_paise', 'pp.price_prefix', 'pp.image'])
        .where('p.slug', '=', slug).where('pp.active', '=', 1).orderBy('pp.sort').orderBy('pp.id').executeTakeFirst()
      : undefined;
    if (!row) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>Not found</title><p>This product is not available.</p>');
    const name = escapeHtml(row.name);
    const image = fileUrl(app.config, row.image);
    // Caches may keep the page for 300 seconds, so a price change can take five minutes to show.
    return reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=300').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name} | Corvane</title><meta property="og:title" content="${name}">${image ? `<meta property="og:image" content="${escapeHtml(image)}">` : ''}
<style>body{font-family:sans-serif;max-width:480px;margin:24px auto;padding:0 16px;color:#2b2d42}img{width:100%;border-radius:12px}</style></head>
<body>${image ? `<img src="${escapeHtml(image)}" alt="">` : ''}<h1>${name}</h1><p>${escapeHtml(row.price_prefix)}: <b>${escapeHtml(rupees.format(toRupees(row.selling_paise)))}</b> (incl. of all taxes)</p>
<p>Ask your Corvane distributor, or order in the Corvane app.</p></body></html>`);
  });
};
