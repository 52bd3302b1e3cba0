import { daysAgo, type SeedContext } from '../db/seed-context.ts';
import { COMPANY_DOCUMENTS } from '../db/seed-data.ts';
import { registerStoredFile } from '../http/file-access.ts';
import { putFile } from '../http/storage.ts';
import { renderPdf } from './pdf.ts';

/** Company documents, written as small PDF files into the data folder. */
export async function seedDocuments(ctx: SeedContext): Promise<void> {
  const rows = [];
  for (const [i, [name, type]] of COMPANY_DOCUMENTS.entries()) {
    const bytes = await renderPdf({ Title: name, CreationDate: new Date(daysAgo(ctx.now, 100 - i)) },
      (doc) => doc.font('Helvetica-Bold').fontSize(20).text(name));
    const file = await putFile(ctx.config.dataDir, 'documents', `document-${i + 1}.pdf`, bytes, 'application/pdf');
    rows.push({ name, type, file, created_at: daysAgo(ctx.now, 100 - i) });
  }
  // One document of a type the type table does not know.
  rows.push({ name: 'Festive Offer Flyer', type: 99, file: rows[0].file, created_at: daysAgo(ctx.now, 5) });
  await ctx.db.insertInto('company_documents').values(rows).execute();
  for (const row of rows.slice(0, -1)) await registerStoredFile(ctx.db, row.file, null, 'application/pdf');
}
