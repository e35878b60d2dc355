// Small one-page PDFs for the demo documents (Helvetica, WinAnsi text).

export type PdfLine = [size: number, text: string]

// WinAnsi is Latin-1 but for a few places: the euro sign lives at 0x80.
function winAnsi(s: string): string {
  return s.replace(/€/g, '\x80').replace(/[^\x20-\xff]/g, '?')
}

const escape = (s: string) => s.replace(/[\\()]/g, (c) => '\\' + c)

export function onePagePdf(lines: PdfLine[]): Buffer {
  let y = 800
  const text = lines.map(([size, line]) => {
    y -= size + 10
    return `BT /F1 ${size} Tf 56 ${y} Td (${escape(winAnsi(line))}) Tj ET`
  }).join('\n')

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
