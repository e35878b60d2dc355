import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appLinksFromEnv } from '../../server/appLinks'
import { makeServer, type TestServer } from './helpers'

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7 % 256).toString(16).padStart(2, '0').toUpperCase()).join(':')

describe('association files for App Links and Universal Links', () => {
  let s: TestServer
  let unset: TestServer
  beforeAll(async () => {
    const env = { ANDROID_CERT_SHA256: FINGERPRINT.toLowerCase(), IOS_TEAM_ID: 'AB12CD34EF', VITE_QR_BASE_URL: 'https://lumeira.pt/qr/' }
    s = await makeServer({ appLinks: appLinksFromEnv(env) })
    unset = await makeServer({ appLinks: appLinksFromEnv({}) })
  })
  afterAll(async () => { await s.close(); await unset.close() })

  it('assetlinks.json names the package and the signing certificate', async () => {
    const res = await s.app.inject({ url: '/.well-known/assetlinks.json' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual([{
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: 'pt.lumeira.app', sha256_cert_fingerprints: [FINGERPRINT] },
    }])
  })

  it('apple-app-site-association names the team and app, for the codes\' path only', async () => {
    const res = await s.app.inject({ url: '/.well-known/apple-app-site-association' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    const details = res.json().applinks.details
    expect(details).toHaveLength(1)
    expect(details[0].appIDs).toEqual(['AB12CD34EF.pt.lumeira.app'])
    expect(details[0].components.map((c: Record<string, string>) => c['/'])).toEqual(['/qr/*'])
  })

  it('without settings both files associate no app', async () => {
    expect((await unset.app.inject({ url: '/.well-known/assetlinks.json' })).json()).toEqual([])
    expect((await unset.app.inject({ url: '/.well-known/apple-app-site-association' })).json()).toEqual({ applinks: { details: [] } })
  })

  it.each([
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256/],
    [{ IOS_TEAM_ID: 'abc' }, /IOS_TEAM_ID/],
  ])('refuses a malformed setting %o', (env, message) => {
    expect(() => appLinksFromEnv(env)).toThrow(message)
  })
})
