import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { action, ALL_ROLES } from '../../server/actions/types'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { call, dataUrl, endpoint, JPEG, loginAs, makeServer, multipart, rollBackEachTest, type TestServer } from './helpers'

// Probes registered only here: they show what a handler receives.
const probes = [
  action({ name: 'eco', methods: ['GET', 'POST', 'PUT'], roles: ALL_ROLES, handler: ({ params, body }) => ({ result: { params, body } }) }),
  action({ name: 'ecofotos', methods: ['POST'], roles: ALL_ROLES, carries: 'photos', handler: ({ body }) => ({ result: Array.isArray(body) ? body.length : 0 }) }),
  action({ name: 'avaria', methods: ['GET'], roles: ALL_ROLES, handler: () => { throw new Error('segredo interno em /srv/lumeira') } }),
  action({ name: 'ondeestou', methods: ['GET'], roles: 'public', handler: ({ ip }) => ({ result: ip }) }),
]

let s: TestServer
const tokens: Record<'owner' | 'tecnico' | 'limpeza', string> = { owner: '', tecnico: '', limpeza: '' }
beforeAll(async () => {
  s = await makeServer({ extraActions: probes })
  tokens.owner = await loginAs(s.app, DEMO_ACCOUNTS.proprietario)
  tokens.tecnico = await loginAs(s.app, DEMO_ACCOUNTS.tecnico)
  tokens.limpeza = await loginAs(s.app, DEMO_ACCOUNTS.limpeza)
})
afterAll(() => s.close())
rollBackEachTest(() => s.db)

describe('the request envelope', () => {
  it.each([
    ['an unknown action', '/core/request.php?action=naoexiste'],
    ['no action', '/core/request.php'],
    ['an inherited name', '/core/request.php?action=constructor'],
  ])('%s → 404', async (_label, url) => {
    const res = await s.app.inject({ url, headers: { authorization: `Bearer ${tokens.owner}` } })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ message: 'Ação desconhecida.' })
  })

  it.each([
    ['login', 'GET'],
    ['menuapp', 'POST'],
    ['menuapp', 'DELETE'],
  ] as const)('%s by %s → 405', async (name, method) => {
    const res = await call(s.app, name, { method, token: tokens.owner })
    expect(res.statusCode).toBe(405)
    expect(res.json().message).toEqual(expect.any(String))
  })

  it('params holding a list reach the handler as a list', async () => {
    const res = await s.app.inject({
      url: '/core/request.php?action=eco&params=%7B%22idpredio%22%3A%5B3%2C7%5D%7D',
      headers: { authorization: `Bearer ${tokens.owner}` },
    })
    expect(res.json().result.params).toEqual({ idpredio: [3, 7] })
  })

  it.each([
    ['a record', { nota: 'Lâmpada fundida no 2º andar' }],
    ['a list', [{ image: 'x', name: 'image.jpg' }, { image: 'y', name: 'image.jpg' }]],
  ])('a JSON body that is %s reaches the handler as sent', async (_label, body) => {
    for (const method of ['POST', 'PUT'] as const) {
      const res = await call(s.app, 'eco', { method, body, token: tokens.owner })
      expect(res.json().result.body).toEqual(body)
    }
  })

  it('missing params are an empty record; a POST without a body has none', async () => {
    const res = await s.app.inject({
      method: 'POST', url: endpoint('eco'),
      headers: { authorization: `Bearer ${tokens.owner}`, 'content-type': 'application/json' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json().result).toEqual({ params: {} })
  })

  it.each([
    ['plain', '{"__proto__":{"role":1},"ok":true}', { ok: true }],
    ['spelt with escapes', '{"\\u005f_proto__":{"role":1},"ok":true}', { ok: true }],
    ['inside a list', '[{"a":[{"__proto__":{"role":1},"ok":true}]}]', [{ a: [{ ok: true }] }]],
  ])('__proto__ keys are dropped from params and bodies (%s)', async (_label, json, expected) => {
    const res = await s.app.inject({
      method: 'POST',
      url: endpoint('eco', '{"__proto__":{"role":1},"id":3}'),
      headers: { authorization: `Bearer ${tokens.owner}`, 'content-type': 'application/json' },
      payload: json,
    })
    const { params, body } = res.json().result
    expect(params).toEqual({ id: 3 })
    expect(body).toEqual(expected)
    expect(JSON.stringify(body)).not.toContain('proto')
    expect(({} as Record<string, unknown>).role).toBeUndefined()
  })

  it.each(['{', '[3,7]', '"texto"', 'null', '12'])('params %j → 400', async (params) => {
    const res = await call(s.app, 'eco', { params, token: tokens.owner })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ message: 'Pedido inválido.' })
  })

  it('a malformed JSON body → 400 with a message', async () => {
    const res = await s.app.inject({
      method: 'POST', url: endpoint('eco'),
      headers: { authorization: `Bearer ${tokens.owner}`, 'content-type': 'application/json' },
      payload: '{"nota": ',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ message: 'Pedido inválido.' })
  })

  it('a failing handler answers 500 with a plain message and nothing of the fault', async () => {
    const res = await call(s.app, 'avaria', { token: tokens.owner })
    expect(res.statusCode).toBe(500)
    expect(Object.keys(res.json())).toEqual(['message'])
    expect(res.body).not.toMatch(/segredo|srv|at |Error/)
  })
})

describe('replies are never cached', () => {
  it.each([
    ['a success', () => call(s.app, 'menuapp', { token: tokens.owner }), 200],
    ['a refused session', () => call(s.app, 'menuapp', { token: 'garbage' }), 401],
    ['an unknown action', () => call(s.app, 'naoexiste'), 404],
    ['a body too large', () => call(s.app, 'eco', { method: 'POST', token: tokens.owner, body: { t: 'x'.repeat(400 * 1024) } }), 413],
    ['a failing handler', () => call(s.app, 'avaria', { token: tokens.owner }), 500],
  ])('%s carries Cache-Control: no-store', async (_label, send, status) => {
    const res = await send()
    expect(res.statusCode).toBe(status)
    expect(res.headers['cache-control']).toBe('no-store')
  })
})

describe('the client address behind a reverse proxy', () => {
  const PROXY = '10.20.30.40'
  const from = (srv: TestServer, remoteAddress: string, forwarded?: string) => srv.app.inject({
    url: endpoint('ondeestou'), remoteAddress, headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
  }).then((r) => r.json().result)

  it('is the connection\'s own unless a proxy is trusted', async () => {
    expect(await from(s, PROXY, '198.51.100.7')).toBe(PROXY)
  })

  it.each([
    ['the trusted proxy', [PROXY], PROXY, '198.51.100.7'],
    ['a proxy in a trusted range', ['10.20.0.0/16'], PROXY, '198.51.100.7'],
    ['any other address', [PROXY], '203.0.113.9', '203.0.113.9'],
  ])('X-Forwarded-For is believed only from %s', async (_label, trustedProxies, remote, seen) => {
    const srv = await makeServer({ extraActions: probes, limits: { trustedProxies } })
    try {
      expect(await from(srv, remote, '198.51.100.7')).toBe(seen)
    } finally {
      await srv.close()
    }
  })
})

describe('before the body is read', () => {
  // A body that cannot be parsed: had it been read first, every answer would be its 400.
  const broken = (token?: string) => ({
    'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}),
  })

  it.each([
    ['an unknown action', 'POST', 'naoexiste', 'owner', 404],
    ['a method the action does not take', 'POST', 'menuapp', 'owner', 405],
    ['no token', 'POST', 'eco', undefined, 401],
    ['a bad token', 'PUT', 'eco', 'garbage', 401],
    ['a role the action refuses', 'POST', 'adicionarfotoocorrencia', 'owner', 403],
  ] as const)('%s is answered without parsing the body', async (_label, method, name, who, status) => {
    const token = who === 'owner' ? tokens.owner : who
    const res = await s.app.inject({ method, url: endpoint(name, { idocr: 1 }), headers: broken(token), payload: '{"nota": ' })
    expect(res.statusCode).toBe(status)
  })

  const big = (bytes: number) => [{ image: 'x'.repeat(bytes), name: 'image.jpg' }]
  const photo = (bytes: number) => [{ image: dataUrl(Buffer.concat([JPEG, Buffer.alloc(bytes)])), name: 'image.jpg' }]

  it.each([
    ['a small body on any action', 'eco', big(100 * 1024), 200],
    ['a large body on an action without photos', 'eco', big(400 * 1024), 413],
    ['a large body on an action that carries photos', 'ecofotos', photo(3 * 1024 * 1024), 200],
    // Only photos may make a body large: any other text stays within the small limit.
    ['a large text on an action that carries photos', 'ecofotos', big(400 * 1024), 413],
  ])('%s (%s) → %i', async (_label, name, body, status) => {
    const res = await call(s.app, name, { method: 'POST', token: tokens.owner, body })
    expect(res.statusCode).toBe(status)
    if (status === 413) expect(res.json()).toEqual({ message: 'O pedido é demasiado grande.' })
  })

  it('a body without a declared length is cut at the limit as well', async () => {
    const { Readable } = await import('node:stream')
    const res = await s.app.inject({
      method: 'POST', url: endpoint('eco'), headers: broken(tokens.owner),
      payload: Readable.from([Buffer.from(JSON.stringify(big(400 * 1024)))]),
    })
    expect([res.statusCode, res.body]).toEqual([413, JSON.stringify({ message: 'O pedido é demasiado grande.' })])
  })

  it('a multipart body reaches only the actions that take a file', async () => {
    const { payload, headers } = multipart({ content: JPEG })
    const res = await s.app.inject({ method: 'POST', url: endpoint('eco'), headers: { ...headers, authorization: `Bearer ${tokens.owner}` }, payload })
    expect(res.statusCode).toBe(415)
  })
})

describe('roles', () => {
  it.each([
    ['lerqrcodemanutencao', { params: { qrcode: 'a1b2c3d4e5f6' } }],
    ['lerqrcode', { params: { qrcode: 'a1b2c3d4e5f6' } }],
    ['qrcodeatcud', { params: { hash: 'G:FT 1/1*O:1.00' } }],
    ['removerimagem', { method: 'POST' as const, params: { tabela: 'lumeira_predios', campo: 'imagem', id: 1 } }],
  ])('an owner calling %s → 403', async (name, options) => {
    const res = await call(s.app, name, { ...options, token: tokens.owner })
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ message: 'Sem permissão para esta operação.' })
  })

  it('an owner uploading a picture → 403, and nothing is stored', async () => {
    const { payload, headers } = multipart({ content: JPEG })
    const res = await s.app.inject({
      method: 'POST',
      url: endpoint('alterarassetpc', { idcliente: '1004', tabela: 'lumeira_predios', campo: 'imagem', id: '1' }),
      headers: { ...headers, authorization: `Bearer ${tokens.owner}` },
      payload,
    })
    expect(res.statusCode).toBe(403)
    expect(s.db.prepare('SELECT imagem FROM lumeira_predios WHERE id = 1').get()).toEqual({ imagem: '' })
  })

  it.each(['tecnico', 'limpeza'] as const)('staff (%s) reach the QR readers', async (who) => {
    const res = await call(s.app, 'lerqrcodemanutencao', { params: { qrcode: 'a1b2c3d4e5f6' }, token: tokens[who] })
    expect(res.statusCode).toBe(200)
  })
})
