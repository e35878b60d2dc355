/**
 * QR codes printed in the demo buildings. A building or equipment code is the QR service's
 * base address followed by `hash`; the app strips the base address before asking the server.
 */
export const DEMO_BUILDINGS = {
  tejo: { id: 1, predio: 'Edifício Tejo', localidade: 'Lisboa', hash: 'a1b2c3d4e5f6', hashlimpeza: 'f0c1e2a3b4d5' },
  alfama: { id: 2, predio: 'Residência Alfama Jardim', localidade: 'Lisboa', hash: 'b7e4019c3d2a', hashlimpeza: '8a9b0c1d2e3f' },
  boavista: { id: 3, predio: 'Edifício Boavista Atlântico', localidade: 'Porto', hash: '5c9f2e81a0d4', hashlimpeza: '2d4f6a8c0e1b' },
  ribeira: { id: 4, predio: 'Condomínio Ribeira Douro', localidade: 'Porto', hash: '9d03b6f7c1e8', hashlimpeza: '7c5a3e1f9b2d' },
  alvalade: { id: 5, predio: 'Edifício Alvalade Parque', localidade: 'Lisboa', hash: '3f8a5d2c7b10', hashlimpeza: 'e4c2a0f8d6b3' },
} as const

export const DEMO_EQUIPMENT = {
  elevadorTejo: { id: 1, idpredio: 1, descricao: 'Elevador principal', hash: '7e21c04b9fa3' },
  extintorTejo: { id: 2, idpredio: 1, descricao: 'Extintor do átrio', hash: 'c4d9a1e07b52' },
  elevadorBoavistaA: { id: 11, idpredio: 3, descricao: 'Elevador A (nascente)', hash: '0b6e3f9a2d71' },
  bombaBoavista: { id: 14, idpredio: 3, descricao: 'Grupo hidropressor', hash: 'e8f17a3c5b09' },
  elevadorAlvalade: { id: 21, idpredio: 5, descricao: 'Elevador', hash: '61d2b8e4f0c7' },
} as const

/** A code that belongs to nothing. */
export const UNKNOWN_QR = '000000000000'

/** Fiscal QR text of an invoice, as printed on Portuguese invoices. */
export const DEMO_ATCUD =
  'A:508332818*B:901234567*C:PT*D:FT*E:N*F:20261215*G:FT 2026/123*H:JJ3M7K9P-123*I1:PT*I7:10.00*I8:2.30*N:2.30*O:12.30*Q:Ab1c*R:2468'
