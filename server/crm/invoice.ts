import type { InvoiceData } from '../../contract/crm.ts';
import type { ServerConfig } from '../config.ts';
import { lockName } from '../db/locks.ts';
import { renderPdf } from '../documents/pdf.ts';
import type { DB } from '../db/schema.ts';
import { notFound } from '../http/errors.ts';
import { fileUrl } from '../http/files.ts';
import { storeUpload } from '../http/uploads.ts';
import { orderRows } from './order-queries.ts';
import { productName } from './stock.ts';
import type { StorePoint } from './store-point.ts';

/**
 * A store order as its invoice prints it: the stored figures, money in paise, BV in hundredths.
 * Nothing that changes later (the order's status) is printed, since the invoice is made once.
 */
export interface InvoiceOrder {
  code: string;
  createdAt: string;
  buyer: string;
  mobile: string | null;
  lines: { name: string; qty: number; sellingPaise: number }[];
  amountPaise: number;
  bvCents: number;
  shippingPaise: number;
  servicePaise: number;
  walletPaise: number;
  discountPaise: number;
  totalPaise: number;
}

/** "Rs. 1,23,456.70" from whole paise, without a detour through fractional rupees. The standard PDF fonts have no rupee sign. */
export function invoiceMoney(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(paise);
  return `Rs. ${sign}${Math.floor(whole / 100).toLocaleString('en-IN')}.${String(whole % 100).padStart(2, '0')}`;
}

const bvText = (cents: number) => `${Math.floor(cents / 100)}${cents % 100 ? `.${String(cents % 100).padStart(2, '0').replace(/0$/, '')}` : ''} BV`;

/** The invoice of a store order as a PDF file. */
export function renderInvoice(order: InvoiceOrder, store: { name: string; code: string }): Promise<Buffer> {
  return renderPdf({ Title: `Invoice ${order.code}`, Author: store.name }, (doc) => {
    doc.font('Helvetica-Bold').fontSize(18).text(store.name);
    doc.font('Helvetica').fontSize(10).text(`Store point ${store.code}`);
    doc.moveDown();
    doc.font('Helvetica-Bold').fontSize(14).text(`Invoice ${order.code}`);
    doc.font('Helvetica').fontSize(10)
      .text(`Date: ${new Date(order.createdAt).toLocaleString('en-IN', { timeZone: 'Asia/Kolkata' })}`)
      .text(`Customer: ${order.buyer}${order.mobile ? ` (${order.mobile})` : ''}`);
    doc.moveDown();

    const columns = [48, 300, 370, 430];
    const row = (cells: string[], bold = false) => {
      const y = doc.y;
      doc.font(bold ? 'Helvetica-Bold' : 'Helvetica');
      cells.forEach((cell, i) => doc.text(cell, columns[i], y, { width: i === 0 ? 245 : 110, align: i === 0 ? 'left' : 'right', lineBreak: i === 0 }));
      doc.x = 48;
      doc.moveDown(0.4);
    };
    row(['Item', 'Qty', 'Price', 'Amount'], true);
    for (const line of order.lines) {
      row([line.name, String(line.qty), invoiceMoney(line.sellingPaise), invoiceMoney(line.sellingPaise * line.qty)]);
    }
    doc.moveDown();
    const summary: [string, string][] = [
      ['Total BV', bvText(order.bvCents)],
      ['Subtotal', invoiceMoney(order.amountPaise)],
      ['Shipping Charge (+)', invoiceMoney(order.shippingPaise)],
      ...(order.servicePaise > 0 ? [['Service Charge (+)', invoiceMoney(order.servicePaise)] as [string, string]] : []),
      ['Wallet (-)', invoiceMoney(order.walletPaise)],
      ['Discount (-)', invoiceMoney(order.discountPaise)],
      ['Payable Amount (Inclusive tax)', invoiceMoney(order.totalPaise)],
    ];
    for (const [label, value] of summary) row([label, '', '', value], label.startsWith('Payable'));
  });
}

/** The figures of one of the store's orders as stored, for its invoice. */
async function invoiceOrder(db: DB, storePointId: number, orderId: number): Promise<InvoiceOrder> {
  const o = await orderRows(db, storePointId).where('o.id', '=', orderId).executeTakeFirstOrThrow();
  const lines = await db.selectFrom('store_order_items as i')
    .innerJoin('product_prices as pp', 'pp.id', 'i.product_price_id')
    .innerJoin('products as p', 'p.id', 'pp.product_id')
    .select(['i.qty', 'i.selling_paise', 'pp.price_prefix', 'p.name'])
    .where('i.order_id', '=', orderId).orderBy('i.id').execute();
  const forMember = o.user_id !== null && o.member_name !== null;
  return {
    code: o.customer_order_id,
    createdAt: o.created_at,
    buyer: (forMember ? o.member_name : o.customer_name) ?? '',
    mobile: forMember ? null : o.customer_mobile,
    lines: lines.map((l) => ({ name: productName(l), qty: l.qty, sellingPaise: l.selling_paise })),
    amountPaise: o.amount_paise,
    bvCents: Number(o.total_bv_cents),
    shippingPaise: o.shipping_paise,
    servicePaise: o.service_paise,
    walletPaise: o.wallet_paise,
    discountPaise: o.discount_paise,
    totalPaise: o.total_paise,
  };
}

/**
 * The invoice of one of the store's orders, made once: the first download renders it from the
 * stored figures and keeps it as the order's `invoice_file`; every later one hands out that file.
 * The first render runs under a lock on the order, so two downloads at once (a double tap, two
 * processes) still make one file. Another store's order is not found.
 */
export async function orderInvoice(db: DB, config: ServerConfig, store: StorePoint, customerOrderId: string, ownerId: number): Promise<InvoiceData> {
  const invoiceOf = (trx: DB) => trx.selectFrom('store_orders').select(['id', 'invoice_file'])
    .where('store_point_id', '=', store.id).where('customer_order_id', '=', customerOrderId).executeTakeFirst();
  const stored = await db.transaction().execute(async (trx) => {
    const found = await invoiceOf(trx);
    if (!found) throw notFound('Order not found.');
    if (found.invoice_file) return found.invoice_file;
    await lockName(trx, `store-invoice:${found.id}`);
    const made = (await invoiceOf(trx))?.invoice_file;
    if (made) return made;
    const bytes = await renderInvoice(await invoiceOrder(trx, store.id, found.id), store);
    const file = await storeUpload(trx, config.dataDir, { bytes, mimeType: 'application/pdf', name: `${customerOrderId}.pdf` }, 'invoices', ownerId);
    await trx.updateTable('store_orders').set({ invoice_file: file }).where('id', '=', found.id).where('invoice_file', 'is', null).execute();
    return file;
  });
  return { file_url: fileUrl(config, stored)!, file_name: `invoice-${customerOrderId}.pdf` };
}
