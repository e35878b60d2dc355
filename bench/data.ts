// The benchmark's data, generated into a fresh demo database: thousands of occurrences and one large assembly.
import type { Db } from '../server/db'

/** A small deterministic generator, so every run measures the same rows. */
export function random(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const ZONAS = ['Hall de entrada', 'Escadas', 'Elevador', 'Garagem', 'Cave', 'Cobertura', 'Fachada', 'R/C', '1º Andar', '2º Andar']
const LOCAIS = ['Junto à porta', 'Lado esquerdo', 'Lado direito', 'Patamar', 'Teto', 'Parede', 'Quadro elétrico', 'Caixa do correio']
const QUEIXAS = ['Lâmpada fundida', 'Infiltração de água', 'Porta não fecha', 'Vidro partido', 'Ruído constante', 'Mau cheiro',
  'Botão avariado', 'Pintura a descascar', 'Fuga no contador', 'Lixo acumulado']

const pick = <T>(r: () => number, list: readonly T[]) => list[Math.floor(r() * list.length)]
const pad = (n: number, w: number) => String(n).padStart(w, '0')

/** Adds occurrences up to `total` in the seeded buildings, references BX-2026-00001 onwards. */
export function addOccurrences(db: Db, total: number): void {
  const have = (db.prepare("SELECT COUNT(*) AS n FROM ocorrencias WHERE referencia LIKE 'BX-%'").get() as { n: number }).n
  const predios = (db.prepare('SELECT id FROM lumeira_predios').all() as { id: number }[]).map((p) => p.id)
  const insert = db.prepare(`INSERT INTO ocorrencias (referencia, idpredio, idutilizador, idstatus, idcategory, zona, local, descricao, timestamp)
    VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?)`)
  const r = random(have + 1)
  db.transaction(() => {
    for (let i = have + 1; i <= total; i++) {
      const day = new Date(Date.UTC(2026, 0, 1) + Math.floor(r() * 360 * 86400) * 1000)
      const ts = day.toISOString().slice(0, 19).replace('T', ' ')
      insert.run(`BX-2026-${pad(i, 5)}`, pick(r, predios), 1 + Math.floor(r() * 5), 1 + Math.floor(r() * 9),
        pick(r, ZONAS), pick(r, LOCAIS), `${pick(r, QUEIXAS)} (${i})`, ts)
    }
  })()
}

/** A building of `units` units (2‰ each), an assembly of `points` points, 80 % of units present with mixed votes; its id. */
export function addAssembly(db: Db, units: number, points: number): number {
  const r = random(7)
  const predio = Number(db.prepare(`INSERT INTO lumeira_predios (predio, morada, codigopostal, localidade, nif, andares)
    VALUES ('Torre Benchmark', 'Avenida do Ensaio 500, 1000-001 Lisboa', '1000-001', 'Lisboa', '900000500', 40)`).run().lastInsertRowid)
  const owner = db.prepare('INSERT INTO proprietarios (proprietario, morada, nif, email, contacto) VALUES (?, ?, ?, ?, ?)')
  const unit = db.prepare('INSERT INTO fracoes (idpredio, fracao, descricao, andar, tipo, permilagem, idproprietario) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const assembly = Number(db.prepare("INSERT INTO assembleias (idpredio, data, idtipo, local) VALUES (?, '2027-01-15 18:30:00', 1, 'Sala do condomínio')")
    .run(predio).lastInsertRowid)
  db.prepare(`INSERT INTO assembleias_sessao (idassembleia, referencia, noassembleia, idstatus, convocatoria)
    VALUES (?, 'AS-BENCH-1', 12, 2, 'Primeira')`).run(assembly)
  const point = db.prepare('INSERT INTO assembleias_pontos (idassembleia, ordem, trabalho) VALUES (?, ?, ?)')
  const presence = db.prepare('INSERT INTO assembleias_presencas (idassembleia, idfracao, presente, voting) VALUES (?, ?, ?, ?)')
  db.transaction(() => {
    for (let p = 1; p <= points; p++) point.run(assembly, p, `Ponto ${p} da ordem de trabalhos`)
    for (let u = 1; u <= units; u++) {
      const o = Number(owner.run(`Proprietário ${u}`, 'Avenida do Ensaio 500', pad(200000000 + u, 9), `p${u}@bench.pt`, '910000000').lastInsertRowid)
      const f = Number(unit.run(predio, `U${pad(u, 3)}`, `${Math.ceil(u / 12)}º ${pick(r, ['Esq.', 'Dto.', 'Frente', 'Trás'])}`, Math.ceil(u / 12), 'Habitação', 2, o).lastInsertRowid)
      const votes = Array.from({ length: points }, () => ({ vote: pick(r, [1, 0, -1]) }))
      presence.run(assembly, f, u % 5 === 0 ? 0 : 1, JSON.stringify(votes))
    }
  })()
  return assembly
}
