/*
 * Draws a booking as an A4 PDF ticket and hands the finished file back as one Buffer. The QR image
 * is made first, then the page is drawn from top to bottom: header, booking facts beside the QR
 * code, visitor, bundles, totals and notes. The cursor y carries the vertical position from block
 * to block, so a block has to leave it below whatever it drew. From the bundles on, the code asks
 * ensureSpace for room before drawing, which may start a new page and move y. The document streams
 * its bytes into an array meanwhile, and ending it resolves the result.
 */
import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';

import type { TicketView } from './bookingView';

const BLUE = '#006ED1';
const NAVY = '#0B2545';
const INK = '#1F2933';
const MUTED = '#616E7C';
const RULE = '#D9E2EC';
const PAGE_MARGIN = 40;

/**
 * The two face fields are names to pass to doc.font, either registered ones or names of built-in
 * PDF fonts.
 */
interface Faces {
  regular: string;
  medium: string;
  /** Roboto carries the rupee sign; the built-in PDF faces do not, so they fall back to "Rs.". */
  rupee: string;
}

/**
 * require.resolve throws when the font package or the file is not installed; undefined lets the
 * caller pick built-in faces instead of failing the whole ticket.
 */
function robotoFile(weight: '400Regular' | '500Medium'): string | undefined {
  try {
    return require.resolve(`@expo-google-fonts/roboto/${weight}/Roboto_${weight}.ttf`);
  } catch {
    return undefined;
  }
}

function registerFaces(doc: PDFKit.PDFDocument): Faces {
  // The app's own faces, from the font package it loads them from.
  const regular = robotoFile('400Regular');
  const medium = robotoFile('500Medium');
  // The two weights switch together. Amounts are printed in both of them with the one rupee text
  // chosen here, so a mix could ask a built-in face for a sign it cannot draw.
  if (regular !== undefined && medium !== undefined) {
    doc.registerFont('Body', regular);
    doc.registerFont('Strong', medium);
    return { regular: 'Body', medium: 'Strong', rupee: '₹' };
  }
  return { regular: 'Helvetica', medium: 'Helvetica-Bold', rupee: 'Rs.' };
}

export interface TicketPdfOptions {
  /** Tests switch compression off to read the document's plain structure. */
  compress?: boolean;
  /** When the ticket was issued; fixed in tests. */
  issuedAt?: Date;
  /** Where the visitor reads the cancellation and refund rules. */
  termsUrl?: string;
}

/**
 * Other statuses are printed as they come, so PAYMENT_FAILED appears in exactly that form.
 */
function statusLabel(status: string): string {
  return status === 'COMPLETE' ? 'CONFIRMED' : status;
}

/** Renders the ticket and resolves with the whole PDF file. */
export async function renderTicketPdf(view: TicketView, options: TicketPdfOptions = {}): Promise<Buffer> {
  // The code holds nothing but the booking ID, so whoever scans it has to look the booking up. The
  // image is 360 pixels wide and placed at 150 points, 2.4 pixels per point, which keeps its edges
  // sharp in print.
  const qr = await QRCode.toBuffer(view.id, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 1,
    width: 360,
    color: { dark: NAVY, light: '#FFFFFF' },
  });

  const doc = new PDFDocument({
    size: 'A4',
    margin: PAGE_MARGIN,
    compress: options.compress ?? true,
    info: {
      Title: `Korvana ticket ${view.id}`,
      Subject: `Entry ticket for booking ${view.id}`,
      Author: 'Korvana',
      Creator: 'Korvana ticketing',
    },
  });
  const chunks: Buffer[] = [];
  // The listeners are attached before anything is drawn, so no chunk can be missed.
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const finished = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const faces = registerFaces(doc);
  // A missing amount becomes a dash, but zero is still printed as an amount. Numbers get no
  // grouping or fixed decimals: 1250 gives "₹ 1250".
  const money = (amount: string | number | undefined): string =>
    amount === undefined ? '–' : `${faces.rupee} ${amount}`;
  const pageWidth = doc.page.width;
  /** A thin line across the page at y; gives where the text below it starts. */
  const ruleAcross = (at: number): number => {
    doc
      .moveTo(PAGE_MARGIN, at)
      .lineTo(pageWidth - PAGE_MARGIN, at)
      .lineWidth(1)
      .strokeColor(RULE)
      .stroke();
    return at + 12;
  };
  const contentWidth = pageWidth - PAGE_MARGIN * 2;
  // A function rather than a constant, because doc.page is a different page after addPage. A4 is
  // about 842 points high, so the limit is near 762.
  const bottom = (): number => doc.page.height - PAGE_MARGIN - 40;
  let y = 0;
  // Tests the cursor y and not doc.y, so y must be up to date before the call. With y at 700,
  // asking for 70 gives 770, which is past 762, and drawing goes on at 40 on a new page.
  const ensureSpace = (height: number): void => {
    if (y + height > bottom()) {
      doc.addPage();
      y = PAGE_MARGIN;
    }
  };

  // Header band.
  doc.rect(0, 0, pageWidth, 104).fill(BLUE);
  doc
    .font(faces.medium)
    .fontSize(30)
    .fillColor('#FFFFFF')
    .text('Korvana', PAGE_MARGIN, 30, { lineBreak: false });
  doc
    .font(faces.regular)
    .fontSize(11)
    .fillColor('#D6E9FA')
    .text('Entry ticket · Fort, lake and gardens', PAGE_MARGIN, 68, { lineBreak: false });
  const pill = statusLabel(view.status);
  // widthOfString measures with the current font and size, so both must be set before the pill is
  // sized. The extra 24 points leave 12 on either side, and a longer label grows to the left.
  doc.font(faces.medium).fontSize(11);
  const pillWidth = doc.widthOfString(pill) + 24;
  const pillX = pageWidth - PAGE_MARGIN - pillWidth;
  doc.roundedRect(pillX, 40, pillWidth, 24, 12).fill(view.status === 'COMPLETE' ? '#E3F9E5' : '#FFF3C4');
  doc
    .fillColor(view.status === 'COMPLETE' ? '#0E7C3A' : '#8D6200')
    .text(pill, pillX, 46, { width: pillWidth, align: 'center', lineBreak: false });

  // Booking facts beside the QR code.
  y = 128;
  const qrSize = 150;
  const qrX = pageWidth - PAGE_MARGIN - qrSize;
  doc.image(qr, qrX, y, { width: qrSize, height: qrSize });
  doc
    .font(faces.regular)
    .fontSize(8)
    .fillColor(MUTED)
    .text('Scan at the entry gate', qrX, y + qrSize + 4, { width: qrSize, align: 'center' });

  // Leaves a gap of 20 points before the QR code; longer values wrap inside this width instead of
  // running under the image.
  const factWidth = qrX - PAGE_MARGIN - 20;
  const facts: [string, string][] = [
    ['Booking ID', view.id],
    ['Transaction ID', view.transactionId ?? 'PAYMENT NOT PROCESSED'],
    ['Payment type', view.paymentType ?? 'NA'],
    ['Booked on', view.bookedOn ?? '–'],
    ['Valid for', view.visitDate ?? '–'],
  ];
  let factY = y;
  for (const [label, value] of facts) {
    doc.font(faces.regular).fontSize(9).fillColor(MUTED).text(label.toUpperCase(), PAGE_MARGIN, factY);
    doc
      .font(faces.medium)
      .fontSize(label === 'Booking ID' ? 16 : 12)
      .fillColor(INK)
      .text(value, PAGE_MARGIN, factY + 11, { width: factWidth });
    // doc.y is the end of the value just written, so a value that wraps pushes the next fact down.
    factY = doc.y + 8;
  }
  // Continues below the taller of the two columns. The QR code with its caption needs 128 + 150 +
  // 20 = 298, so y is at least 304 here.
  y = Math.max(factY, y + qrSize + 20) + 6;

  // Customer.
  y = ruleAcross(y);
  doc.font(faces.regular).fontSize(9).fillColor(MUTED).text('VISITOR', PAGE_MARGIN, y);
  y += 12;
  const customerLines = [view.customer.name, view.customer.mobile, view.customer.email].filter(
    (line): line is string => line !== undefined,
  );
  doc
    .font(faces.medium)
    .fontSize(12)
    .fillColor(INK)
    .text(customerLines.length > 0 ? customerLines.join('   ·   ') : '–', PAGE_MARGIN, y, {
      width: contentWidth,
    });
  y = doc.y + 16;

  // One block per booked bundle.
  for (const bundle of view.bundles) {
    // 70 points cover the title bar (34) and a first event row (18), so a bundle title is not left
    // alone at the foot of a page.
    ensureSpace(70);
    doc.roundedRect(PAGE_MARGIN, y, contentWidth, 26, 6).fill('#EAF4FD');
    doc
      .font(faces.medium)
      .fontSize(12)
      .fillColor(NAVY)
      .text(bundle.name, PAGE_MARGIN + 10, y + 7, {
        width: contentWidth - 120,
        lineBreak: false,
        ellipsis: true,
      });
    doc
      .font(faces.regular)
      .fontSize(11)
      .fillColor(NAVY)
      .text(bundle.date ?? '', PAGE_MARGIN + contentWidth - 110, y + 7, { width: 100, align: 'right' });
    y += 34;

    for (const event of bundle.events) {
      ensureSpace(18);
      doc
        .font(faces.regular)
        .fontSize(10.5)
        .fillColor(INK)
        .text(event.name, PAGE_MARGIN + 10, y, {
          width: contentWidth - 140,
        });
      // Saved before the time is written, because that second text call moves doc.y. The row then
      // ends below the taller of name and time.
      const nextY = doc.y;
      if (event.time !== undefined) {
        doc
          .fillColor(MUTED)
          .text(event.time, PAGE_MARGIN + contentWidth - 130, y, { width: 120, align: 'right' });
      }
      y = Math.max(nextY, doc.y) + 3;
    }
    if (bundle.events.length > 0) y += 4;

    if (bundle.categories.length > 0) {
      ensureSpace(20);
      doc.font(faces.regular).fontSize(8.5).fillColor(MUTED);
      doc.text('VISITORS', PAGE_MARGIN + 10, y);
      doc.text('COUNT', PAGE_MARGIN + contentWidth - 190, y, { width: 60, align: 'right' });
      doc.text('AMOUNT', PAGE_MARGIN + contentWidth - 110, y, { width: 100, align: 'right' });
      y += 14;
    }
    for (const category of bundle.categories) {
      // Reserves room for the category line and 13 points per passenger, so the names stay with
      // their category: three passengers ask for 18 + 39 = 57.
      ensureSpace(18 + category.passengers.length * 13);
      doc.font(faces.medium).fontSize(10.5).fillColor(INK);
      doc.text(category.name, PAGE_MARGIN + 10, y, { width: contentWidth - 210 });
      const nameBottom = doc.y;
      doc.text(category.count ?? '–', PAGE_MARGIN + contentWidth - 190, y, { width: 60, align: 'right' });
      doc.text(money(category.total), PAGE_MARGIN + contentWidth - 110, y, { width: 100, align: 'right' });
      y = Math.max(nameBottom, doc.y) + 2;
      for (const passenger of category.passengers) {
        doc
          .font(faces.regular)
          .fontSize(9.5)
          .fillColor(MUTED)
          .text(passenger, PAGE_MARGIN + 22, y, { width: contentWidth - 40 });
        y = doc.y + 1;
      }
      y += 4;
    }
    y += 10;
  }

  // Totals.
  ensureSpace(70);
  y = ruleAcross(y);
  if (view.walletPaid !== undefined) {
    doc
      .font(faces.regular)
      .fontSize(10.5)
      .fillColor(INK)
      .text('Paid from wallet', PAGE_MARGIN + 10, y);
    doc.text(money(view.walletPaid), PAGE_MARGIN + contentWidth - 160, y, { width: 150, align: 'right' });
    y += 18;
  }
  doc
    .font(faces.medium)
    .fontSize(14)
    .fillColor(NAVY)
    .text('Grand total', PAGE_MARGIN + 10, y);
  doc.text(money(view.finalPrice), PAGE_MARGIN + contentWidth - 200, y, { width: 190, align: 'right' });
  y += 34;

  // Visitor notes.
  ensureSpace(80);
  const notes = [
    'Show this ticket, printed or on your phone, at the entry gate together with a photo ID of the person who booked.',
    'The ticket is valid only on the date shown and for the time slots listed above.',
    `Cancellations and refunds follow the Korvana terms and conditions${options.termsUrl ? ` (${options.termsUrl})` : ''}.`,
  ];
  doc.font(faces.regular).fontSize(9).fillColor(MUTED);
  for (const note of notes) {
    doc.text(`•  ${note}`, PAGE_MARGIN, y, { width: contentWidth });
    y = doc.y + 3;
  }
  // The ISO text is cut after the minutes: "2025-03-07T09:30:15.000Z" is printed as "2025-03-07
  // 09:30".
  const issuedAt = options.issuedAt ?? new Date();
  doc
    .fontSize(8)
    .fillColor('#9AA5B1')
    .text(`Issued ${issuedAt.toISOString().slice(0, 16).replace('T', ' ')} UTC`, PAGE_MARGIN, y + 8);

  // Must follow the last drawing call. The promise settles only after the document has ended, so
  // awaiting it before this line would hang.
  doc.end();
  return finished;
}
