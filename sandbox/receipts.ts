import type { SeedUser } from './seed/accounts.ts';
import type { GivingSeed, SeedInvoice } from './seed/giving.ts';

/** When each invoice was paid in this run; seeded invoices have no entry. */
const paidAt = new WeakMap<SeedInvoice, Date>();

/** Marks an invoice paid now and gives it a receipt of its own, unless it has one. */
export function notePaid(invoice: SeedInvoice, now = new Date()): void {
  paidAt.set(invoice, now);
  invoice.download_link ??= `receipt-${invoice.id}.pdf`;
}

export interface ReceiptFields {
  charity: string;
  invoiceNumber: number;
  datePaid: string;
  amount: string;
  donor: string;
  description: string;
}

const charity = 'Starbloom MY';

function malaysianDate(at: Date): string {
  return new Intl.DateTimeFormat('en-GB', {
    day: '2-digit',
    month: 'long',
    year: 'numeric',
    timeZone: 'Asia/Kuala_Lumpur',
  }).format(at);
}

/** The receipt of an invoice once it is paid, or undefined before. */
export function receiptOf(
  invoice: SeedInvoice,
  giving: GivingSeed,
  users: readonly SeedUser[],
): Buffer | undefined {
  if (invoice.status !== 'paid') return undefined;
  // A seeded invoice was paid by its latest successful transaction, or when it was made.
  const paying = giving.transactions
    .filter((row) => row.invoice_id === invoice.id && row.status === 'success')
    .map((row) => row.created_on)
    .sort()
    .at(-1);
  const paid = paidAt.get(invoice) ?? new Date(paying ?? invoice.created_on);
  const profile = users.find((user) => user.id === invoice.user_id)?.profile;
  const donor = [profile?.first_name, profile?.last_name].filter(Boolean).join(' ');
  return receiptPdf({
    charity,
    invoiceNumber: invoice.id,
    datePaid: malaysianDate(paid),
    amount: `RM ${Number(invoice.amount).toFixed(2)}`,
    donor: donor === '' ? 'Star Giver' : donor,
    description: invoice.description,
  });
}

/** A PDF text string in the standard fonts' encoding: what it cannot hold becomes "?". */
function pdfText(text: string): string {
  const latin = [...text].map((c) => (c.charCodeAt(0) < 0x20 || c.charCodeAt(0) > 0x7e ? '?' : c));
  return '(' + latin.join('').replace(/[\\()]/g, (c) => '\\' + c) + ')';
}

/** One A4 page of text in Helvetica, written by hand: no fonts embedded, nothing compressed. */
export function receiptPdf(fields: ReceiptFields): Buffer {
  const line = (font: 'F1' | 'F2', size: number, x: number, y: number, text: string) =>
    `BT /${font} ${size} Tf ${x} ${y} Td ${pdfText(text)} Tj ET`;
  const rows: [string, string][] = [
    ['Invoice number', `#${fields.invoiceNumber}`],
    ['Date paid', fields.datePaid],
    ['Amount', fields.amount],
    ['Received from', fields.donor],
    ['For', fields.description],
  ];
  const content = [
    '0.196 0.341 0.702 rg 0 762 595 80 re f',
    '1 1 1 rg',
    line('F2', 26, 56, 792, fields.charity),
    '0 0 0 rg',
    line('F2', 20, 56, 700, 'Official Receipt'),
    ...rows.flatMap(([label, value], i) => [
      line('F1', 13, 56, 650 - i * 30, label),
      line('F2', 13, 200, 650 - i * 30, value),
    ]),
    '0.6 0.6 0.6 RG 56 480 m 539 480 l S',
    line('F1', 11, 56, 455, `Thank you for your gift to ${fields.charity}.`),
  ].join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
