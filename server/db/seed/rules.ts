// A building's internal rules as a small one-page PDF (Helvetica, Latin-1 text).

const ARTICLES = [
  'Artigo 1.º - Âmbito',
  'O presente regulamento aplica-se a todos os condóminos, arrendatários e ocupantes das frações.',
  'Artigo 2.º - Partes comuns',
  'As partes comuns destinam-se ao uso de todos e devem ser mantidas limpas e desimpedidas.',
  'Não é permitido deixar objetos no átrio, nas escadas ou nos patamares.',
  'Artigo 3.º - Ruído',
  'Entre as 23h00 e as 07h00 deve ser respeitado o descanso dos vizinhos.',
  'Artigo 4.º - Resíduos',
  'Os resíduos são colocados nos contentores próprios, separados para reciclagem.',
  'Artigo 5.º - Obras',
  'Obras nas frações realizam-se nos dias úteis, entre as 08h00 e as 19h00, com aviso prévio.',
  'Artigo 6.º - Animais',
  'Os animais de companhia circulam nas partes comuns acompanhados e com trela.',
  'Artigo 7.º - Quotas',
  'As quotas do condomínio são pagas até ao dia 8 de cada mês.',
]

const escape = (s: string) => s.replace(/[\\()]/g, (c) => '\\' + c)

export function rulesPdf(predio: string, morada: string): Buffer {
  const lines: [number, string][] = [[16, 'Regulamento Interno do Prédio'], [12, predio], [10, morada], [10, '']]
  for (const a of ARTICLES) lines.push([a.startsWith('Artigo') ? 12 : 10, a])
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
