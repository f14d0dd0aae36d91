/** The public offer as a small one-page PDF, written by hand (standard font, Latin text). */

const LINES = [
  'PUBLICHNAYA OFERTA / PUBLIC OFFER',
  '',
  'Stand-in document of the marking document exchange (demo server).',
  'By signing the offer with a digital signature key the organization',
  'accepts the terms of use of the document exchange service.',
  '',
  '1. The service provides electronic exchange of marking documents.',
  '2. Documents are signed with the keys of the organization.',
  '3. The organization keeps its keys and passwords secret.',
  '',
  'This file exists for development and tests only.',
];

/**
 * Backslashes are doubled first; done last, that step would also double the ones added before the
 * parentheses. "(a)" becomes "\(a\)", so the parentheses do not end the PDF string early.
 */
function escapePdfText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)');
}

function buildOfferPdf(): Buffer {
  const content =
    'BT /F1 12 Tf 56 780 Td 16 TL\n' +
    LINES.map((line) => `(${escapePdfText(line)}) Tj T*`).join('\n') +
    '\nET\n';
  // A position in this array plus one is the object's number, and references such as "5 0 R" rely
  // on it: reordering or inserting entries means renumbering them and the trailer's /Root and
  // /Info.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
    '<< /Title (Public offer) /Producer (stand-in exchange server) >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // The offset is taken before the object is appended. The header line has 9 bytes, so object 1
    // starts at 9.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(pdf, 'latin1');
  // Entry 0 is the mandatory free entry, hence the count of 7 for six objects. Each entry must be
  // exactly 20 bytes, which is why a space precedes the newline.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

export const OFFER_PDF = buildOfferPdf();
