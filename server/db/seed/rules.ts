import { onePagePdf, type PdfLine } from '../../pdf'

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

export function rulesPdf(predio: string, morada: string): Buffer {
  const lines: PdfLine[] = [[16, 'Regulamento Interno do Prédio'], [12, predio], [10, morada], [10, '']]
  for (const a of ARTICLES) lines.push([a.startsWith('Artigo') ? 12 : 10, a])
  return onePagePdf(lines)
}
