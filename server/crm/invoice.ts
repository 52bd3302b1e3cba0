import PDFDocument from 'pdfkit';
import type { StoreOrder } from '../../contract/crm.ts';

export interface InvoiceParty {
  store: { name: string; code: string };
}

// The standard PDF fonts have no rupee sign.
const money = (rupees: number) => `Rs. ${rupees.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The invoice of a store order as a PDF file. */
export function renderInvoice(order: StoreOrder, { store }: InvoiceParty): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 48, info: { Title: `Invoice ${order.customer_order_id}`, Author: store.name } });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const buyer = order.user?.detail.full_name ?? order.customer?.name ?? '';
  doc.font('Helvetica-Bold').fontSize(18).text(store.name);
  doc.font('Helvetica').fontSize(10).text(`Store point ${store.code}`);
  doc.moveDown();
  doc.font('Helvetica-Bold').fontSize(14).text(`Invoice ${order.customer_order_id}`);
  doc.font('Helvetica').fontSize(10)
    .text(`Date: ${new Date(order.created_at).toLocaleString('en-IN', { timeZone: 'Asia/Kolkata' })}`)
    .text(`Customer: ${buyer}${order.customer?.mobile ? ` (${order.customer.mobile})` : ''}`)
    .text(`Status: ${order.status_name}`);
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
  for (const line of order.details ?? []) {
    row([line.product_price.product.name, String(line.qty), money(line.selling_price), money(line.selling_price * line.qty)]);
  }
  doc.moveDown();
  const summary: [string, string][] = [
    ['Total BV', `${order.total_bv} BV`],
    ['Subtotal', money(order.amount)],
    ['Shipping Charge (+)', money(order.shipping_charge)],
    ...(order.service_charge > 0 ? [['Service Charge (+)', money(order.service_charge)] as [string, string]] : []),
    ['Wallet (-)', money(order.wallet)],
    ['Discount (-)', money(order.discount)],
    ['Payable Amount (Inclusive tax)', money(order.total)],
  ];
  for (const [label, value] of summary) row([label, '', '', value], label.startsWith('Payable'));
  doc.end();
  return done;
}
