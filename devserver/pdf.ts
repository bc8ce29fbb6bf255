// The server's PDF writer: plain pages of Helvetica text lines, enough for the prints, the record
// documents and their merge to be real files a viewer opens. No PDF library: the format's few
// objects are written by hand with their cross references.

/** One page's lines, top to bottom; the first line is the page's heading. */
export type PdfPage = readonly string[];

const escapeText = (line: string): string =>
  line.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);

function pageText(lines: PdfPage): string {
  return lines
    .map((l, i) => `BT /F1 ${i === 0 ? 18 : 13} Tf 72 ${740 - i * 24} Td (${escapeText(l)}) Tj ET`)
    .join('\n');
}

/** A PDF of the pages in order: catalog, page tree, font, then each page and its content. */
export function pdfDocument(pages: readonly PdfPage[]): Buffer {
  const list = pages.length > 0 ? pages : [[]];
  const pageObject = (i: number) => 4 + i * 2;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${list.map((_, i) => `${pageObject(i)} 0 R`).join(' ')}] /Count ${list.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  list.forEach((lines, i) => {
    const text = pageText(lines);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${pageObject(i) + 1} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
      `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    );
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
