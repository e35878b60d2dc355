import type { DbModule, Db } from '../types'
import { hashPasswordNow } from '../../passwords'
import { DEMO_ACCOUNTS, type DemoAccountKey } from '../demoAccounts'
import { BUILDINGS, buildingAddress, unitAddress } from '../seed/buildings'
import { OWNER_POOL, emailFor, nifFor, phoneFor } from '../seed/people'

const schema = `
CREATE TABLE utilizadores (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,               -- the sign-in e-mail, always lower case
  emailcontacto TEXT,                       -- the e-mail the user gives as contact; null: the sign-in one
  password TEXT NOT NULL,                   -- scrypt$N$r$p$salt$hash
  role INTEGER NOT NULL CHECK (role BETWEEN 1 AND 4),
  nome TEXT NOT NULL,
  contacto TEXT NOT NULL DEFAULT '',
  morada TEXT NOT NULL DEFAULT '',
  idcliente INTEGER NOT NULL,
  iddepartamento INTEGER,
  ismanutencao INTEGER NOT NULL DEFAULT 0 CHECK (ismanutencao IN (0, 1)),
  islimpeza INTEGER NOT NULL DEFAULT 0 CHECK (islimpeza IN (0, 1)),
  versaosessao INTEGER NOT NULL DEFAULT 0,  -- raised by a password change: older tokens stop working
  criado TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE lumeira_predios (
  id INTEGER PRIMARY KEY,
  predio TEXT NOT NULL,
  morada TEXT NOT NULL,                     -- street, postcode and town in one line
  codigopostal TEXT NOT NULL,
  localidade TEXT NOT NULL,
  nif TEXT NOT NULL,                        -- the condominium's own tax number
  andares INTEGER NOT NULL,                 -- floors above ground, ground floor included
  cave INTEGER NOT NULL DEFAULT 0 CHECK (cave IN (0, 1)),
  subcave INTEGER NOT NULL DEFAULT 0 CHECK (subcave IN (0, 1)),
  anoconstrucao INTEGER,
  imagem TEXT NOT NULL DEFAULT '',          -- file host path, e.g. files/<hex>.jpg
  hashlimpeza TEXT UNIQUE                   -- QR code of the cleaning visit
);

CREATE TABLE proprietarios (
  id INTEGER PRIMARY KEY,
  proprietario TEXT NOT NULL,
  morada TEXT NOT NULL,
  nif TEXT NOT NULL,
  email TEXT NOT NULL,
  contacto TEXT NOT NULL,
  idutilizador INTEGER UNIQUE REFERENCES utilizadores(id) ON DELETE SET NULL
);

CREATE TABLE fracoes (
  id INTEGER PRIMARY KEY,
  idpredio INTEGER NOT NULL REFERENCES lumeira_predios(id),
  fracao TEXT NOT NULL,                     -- letter code: A, B, ...
  descricao TEXT NOT NULL,                  -- R/C Esq., 1º Dto., ...
  andar INTEGER NOT NULL,                   -- 0 ground floor, -1 basement, -2 second basement
  tipo TEXT NOT NULL,                       -- Habitação, Comércio, Garagem, Arrecadação
  permilagem INTEGER NOT NULL CHECK (permilagem > 0),
  idproprietario INTEGER NOT NULL REFERENCES proprietarios(id),
  UNIQUE (idpredio, fracao)
);
CREATE INDEX fracoes_proprietario ON fracoes(idproprietario);

CREATE TABLE dispositivos (
  id INTEGER PRIMARY KEY,
  idutilizador INTEGER NOT NULL REFERENCES utilizadores(id) ON DELETE CASCADE,
  chave TEXT,                               -- push registration id; null on a fresh install
  marca TEXT NOT NULL DEFAULT '',
  modelo TEXT NOT NULL DEFAULT '',
  os TEXT NOT NULL DEFAULT '',
  osversao TEXT NOT NULL DEFAULT '',
  appversao TEXT NOT NULL DEFAULT '',
  atualizado TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX dispositivos_utilizador ON dispositivos(idutilizador);

-- Uploads written under a temporary name whose transaction has committed: moved into place
-- right after, or at the next start when a crash came between.
CREATE TABLE ficheiros_pendentes (
  nome TEXT PRIMARY KEY                     -- <hex>.<kind> under files/
);

-- Files a committed change replaced: removed right after, or at the next start.
CREATE TABLE ficheiros_obsoletos (
  nome TEXT PRIMARY KEY                     -- <hex>.<kind> under files/
);

-- Sessions signed out: their tokens are refused until the last of them would have expired.
CREATE TABLE sessoes_terminadas (
  sid TEXT PRIMARY KEY,
  expira INTEGER NOT NULL                   -- seconds since 1970
);

CREATE TABLE despesas (
  id INTEGER PRIMARY KEY,
  nifemitente TEXT NOT NULL,
  nifadquirente TEXT NOT NULL DEFAULT '',
  documento TEXT NOT NULL,                  -- e.g. FT 2026/123
  atcud TEXT NOT NULL DEFAULT '',
  valorcentimos INTEGER NOT NULL,           -- total with taxes, in cents
  data TEXT NOT NULL,                       -- YYYY-MM-DD
  idutilizador INTEGER NOT NULL REFERENCES utilizadores(id) ON DELETE CASCADE,
  qrtexto TEXT NOT NULL,
  criado TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (nifemitente, documento)
);
`

interface AccountExtras { contacto: string; morada: string; idcliente: number; iddepartamento: number | null }

const EXTRAS: Record<DemoAccountKey, AccountExtras> = {
  gestor: { contacto: '912 604 318', morada: 'Rua de Campolide, 120, 3º Esq., 1070-037 Lisboa', idcliente: 1001, iddepartamento: 3 },
  tecnico: { contacto: '936 221 457', morada: 'Rua Morais Soares, 88, 2º Dto., 1900-345 Lisboa', idcliente: 1002, iddepartamento: null },
  limpeza: { contacto: '965 118 902', morada: 'Rua de Cedofeita, 301, 1º Esq., 4050-181 Porto', idcliente: 1003, iddepartamento: null },
  proprietario: { contacto: '917 345 210', morada: 'Rua Castilho, 45, 1º Esq., 1250-068 Lisboa', idcliente: 1004, iddepartamento: null },
  demo: { contacto: '910 000 123', morada: 'Rua dos Remédios, 118, 2º Esq., 1100-452 Lisboa', idcliente: 1005, iddepartamento: null },
  outro: { contacto: '926 772 045', morada: 'Avenida da Igreja, 62, 4º Dto., 1700-237 Lisboa', idcliente: 1006, iddepartamento: null },
}

function seedAccounts(db: Db): void {
  const insert = db.prepare(`INSERT INTO utilizadores
    (id, email, password, role, nome, contacto, morada, idcliente, iddepartamento, ismanutencao, islimpeza)
    VALUES (@id, @email, @password, @role, @nome, @contacto, @morada, @idcliente, @iddepartamento, @isManutencao, @isLimpeza)`)
  const hashes = new Map<string, string>()
  for (const [key, account] of Object.entries(DEMO_ACCOUNTS) as [DemoAccountKey, (typeof DEMO_ACCOUNTS)[DemoAccountKey]][]) {
    // Accounts that share a password share its (salted) hash: seeding stays fast.
    const password = hashes.get(account.password) ?? hashPasswordNow(account.password)
    hashes.set(account.password, password)
    insert.run({ ...account, ...EXTRAS[key], password })
  }
}

function seedBuildings(db: Db): void {
  const building = db.prepare(`INSERT INTO lumeira_predios
    (id, predio, morada, codigopostal, localidade, nif, andares, cave, subcave, anoconstrucao, hashlimpeza)
    VALUES (@id, @predio, @morada, @codigopostal, @localidade, @nif, @andares, @cave, @subcave, @anoconstrucao, @hashlimpeza)`)
  const owner = db.prepare(`INSERT INTO proprietarios (proprietario, morada, nif, email, contacto, idutilizador)
    VALUES (?, ?, ?, ?, ?, ?)`)
  const fraction = db.prepare(`INSERT INTO fracoes (idpredio, fracao, descricao, andar, tipo, permilagem, idproprietario)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)

  const accountOwners = new Map<string, number>()
  let pool = 0
  for (const b of BUILDINGS) {
    const total = b.fracoes.reduce((sum, f) => sum + f[4], 0)
    if (total !== 1000) throw new Error(`permilagens de ${b.predio} somam ${total}, não 1000`)
    building.run({ ...b, morada: buildingAddress(b) })

    const ownerOf = new Map<string, number>()
    for (const [fracao, descricao, andar, tipo, permilagem, dono] of b.fracoes) {
      let idproprietario: number
      if (dono?.startsWith('=')) {
        idproprietario = ownerOf.get(dono.slice(1))!
      } else if (dono) {
        const key = dono as DemoAccountKey
        const account = DEMO_ACCOUNTS[key]
        if (!accountOwners.has(key)) {
          const extra = EXTRAS[key]
          const info = owner.run(account.nome, extra.morada, nifFor(900 + account.id), account.email, extra.contacto, account.id)
          accountOwners.set(key, Number(info.lastInsertRowid))
        }
        idproprietario = accountOwners.get(key)!
      } else {
        const nome = OWNER_POOL[pool % OWNER_POOL.length]
        const info = owner.run(nome, unitAddress(b, descricao), nifFor(pool), emailFor(nome, pool), phoneFor(pool), null)
        idproprietario = Number(info.lastInsertRowid)
        pool++
      }
      ownerOf.set(fracao, idproprietario)
      fraction.run(b.id, fracao, descricao, andar, tipo, permilagem, idproprietario)
    }
  }
}

export const core: DbModule = {
  name: 'core',
  schema,
  seed(db) {
    seedAccounts(db)
    seedBuildings(db)
  },
}
