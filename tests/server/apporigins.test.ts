import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoint, makeServer, type TestServer } from './helpers'

describe('requests from the packaged app\'s own origin', () => {
  let s: TestServer
  beforeAll(async () => { s = await makeServer() })
  afterAll(async () => { await s.close() })

  it.each(['https://localhost', 'capacitor://localhost'])('%s may ask first and then read the answer', async (origin) => {
    const pre = await s.app.inject({
      method: 'OPTIONS', url: endpoint('login'),
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe(origin)
    expect(pre.headers['access-control-allow-headers']).toMatch(/Authorization/)
    const res = await s.app.inject({ url: endpoint('menuapp'), headers: { origin } })
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    expect(res.headers['access-control-allow-credentials']).toBeUndefined()
  })

  it('any other origin gets no permission to read', async () => {
    const origin = 'https://example.com'
    const pre = await s.app.inject({ method: 'OPTIONS', url: endpoint('login'), headers: { origin, 'access-control-request-method': 'POST' } })
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
    const res = await s.app.inject({ url: endpoint('menuapp'), headers: { origin } })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})
