/**
 * A PDF of any number of pages, each saying its number in large type, the first with a link
 * to the last page: a long document for the viewer's tests and the bench. Pages are A4 unless
 * `sizeOf` gives a page (from 0) its own width and height in points.
 */
export function pdfOfPages(
  count: number,
  sizeOf: (index: number) => [number, number] = () => [595, 842],
): Buffer {
  const objects: string[] = [];
  const pageRef = (index: number) => `${4 + 2 * index} 0 R`;
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  const kids = Array.from({ length: count }, (_, i) => pageRef(i)).join(' ');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${count} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let i = 0; i < count; i++) {
    const [width, height] = sizeOf(i);
    const link =
      i === 0
        ? ` /Annots [<< /Type /Annot /Subtype /Link /Rect [72 ${height - 250} ${width - 72} ${height - 170}]` +
          ` /Border [0 0 0] /Dest [${pageRef(count - 1)} /XYZ null null null] >>]`
        : '';
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Contents ${5 + 2 * i} 0 R` +
        ` /Resources << /Font << /F1 3 0 R >> >>${link} >>`,
    );
    const lines = [
      `0.85 0.9 1 rg 0 ${height - 100} ${width} 100 re f`,
      `0 0 0 rg BT /F1 72 Tf 72 ${height - 180} Td (Page ${i + 1}) Tj ET`,
      ...(i === 0 ? [`BT /F1 28 Tf 72 ${height - 240} Td (Go to page ${count}) Tj ET`] : []),
    ];
    const stream = lines.join('\n');
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  }
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (const [i, object] of objects.entries()) {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${object}\nendobj\n`;
  }
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}
