import { createHash } from 'node:crypto'

// Minutes and convocations of the demo assemblies as small one-page PDFs (Helvetica, Latin-1 text).

export type AssemblyDoc = 'ata' | 'convocatoria'

/** A document's stored name, fixed by the assembly, so the seed needs no files. */
export function assemblyDocPath(idassembleia: number, kind: AssemblyDoc): string {
  return `files/${createHash('sha256').update(`assembleia-${kind}-${idassembleia}`).digest('hex').slice(0, 32)}.pdf`
}

const escape = (s: string) => s.replace(/[\\()]/g, (c) => '\\' + c)

export function simplePdf(lines: [size: number, text: string][]): Buffer {
  let y = 800
  const text = lines.map(([size, line]) => {
    y -= size + 10
    return `BT /F1 ${size} Tf 56 ${y} Td (${escape(line)}) Tj ET`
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

export interface DocInfo { kind: AssemblyDoc; titulo: string; predio: string; data: string; pontos: string[] }

export function assemblyPdf(d: DocInfo): Buffer {
  const lines: [number, string][] = [
    [16, d.kind === 'ata' ? `Ata da ${d.titulo}` : `Convocatória da ${d.titulo}`],
    [12, d.predio],
    [10, d.data],
    [10, ''],
    [12, 'Ordem de Trabalhos'],
    ...d.pontos.map((p, i): [number, string] => [10, `${i + 1}. ${p}`]),
  ]
  if (d.kind === 'ata') lines.push([10, ''], [10, 'As deliberações constam do registo de votações anexo.'])
  else lines.push([10, ''], [10, 'Na falta de quórum, a assembleia reúne em segunda convocatória meia hora depois.'])
  return simplePdf(lines)
}
