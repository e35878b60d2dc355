import { createHash } from 'node:crypto'
import { onePagePdf } from '../../pdf'

// Minutes and convocations of the demo assemblies as small one-page PDFs (Helvetica, Latin-1 text).

export type AssemblyDoc = 'ata' | 'convocatoria'

/** A document's stored name, fixed by the assembly, so the seed needs no files. */
export function assemblyDocPath(idassembleia: number, kind: AssemblyDoc): string {
  return `files/${createHash('sha256').update(`assembleia-${kind}-${idassembleia}`).digest('hex').slice(0, 32)}.pdf`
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
  return onePagePdf(lines)
}
