import { describe, expect, it, vi } from 'vitest'
import { computeSettings } from '@/app/settings'
import { createSession } from '@/services/session'
import { createServer, type FetchLike } from '@/services/Server'
import { firstRows } from '@/services/firstRows'
import { FIRST_ROWS } from '@/services/readBody'
import { memoryStore } from '../fakes/platform'

const row = (id: number) => ({ id, texto: `a "quoted" }, ] and \\ ${id} — ação`, nested: { list: [id, { x: '[' }] } })
const reply = (n: number, pad = 0) => JSON.stringify({ result: Array.from({ length: n }, (_, i) => (pad ? { ...row(i + 1), mais: 'ção'.repeat(pad) } : row(i + 1))) })

describe('the first rows of a list reply, from its start', () => {
  const text = reply(5)
  it.each([
    ['two rows, when a third has begun', text.slice(0, text.indexOf('"id":3') + 3), 2, [row(1), row(2)]],
    ['braces, brackets, commas and escaped quotes inside texts do not count', text, 4, [1, 2, 3, 4].map(row)],
    ['not yet all there', text.slice(0, text.indexOf('"id":2')), 2, null],
    ['a list that ends within what arrived: the whole reply is read instead', text, 5, null],
    ['an empty list', '{"result":[]}', 1, null],
    ['another form of reply', '{"message":"x","result":[1,2,3,4', 2, null],
    ['spaces as a server may write them', '{ "result" : [ {"id":1} , {"id":2}, ', 2, [{ id: 1 }, { id: 2 }]],
    ['what arrived is not JSON', '{"result":[{"id":1,,},{', 1, null],
  ])('%s', (_n, start, count, expected) => {
    expect(firstRows(start, count)).toEqual(expected)
  })
})

describe('a long list read as it arrives', () => {
  const settings = computeSettings({ hostname: 'app.local', origin: 'https://lm.test' }, {}, false)
  function streamed(text: string, status = 200, pieces = 4) {
    const bytes = new TextEncoder().encode(text)
    const size = Math.ceil(bytes.length / pieces)
    let sent = 0
    const fetchImpl: FetchLike = vi.fn(async () => ({
      status,
      text: async () => text,
      body: new ReadableStream<Uint8Array>({
        pull(c) {
          if (sent >= bytes.length) return c.close()
          c.enqueue(bytes.slice(sent, sent += size))
        },
      }),
    }))
    const server = createServer(settings, createSession(memoryStore()), fetchImpl)
    const seen: string[] = []
    return {
      server, fetchImpl,
      first: (rows: unknown[]) => { seen.push('first ' + rows.length) },
      ok: (r: { result?: unknown }) => { seen.push('all ' + (r.result as unknown[]).length) },
      fail: (f: { status: number }) => { seen.push('fail ' + f.status) },
      seen,
    }
  }

  it.each([
    ['a long list: its first rows, then all of it', reply(400), 200, 4, [`first ${FIRST_ROWS}`, 'all 400']],
    ['a long list in one piece, its first rows over several decoded parts', reply(300, 333), 200, 1, [`first ${FIRST_ROWS}`, 'all 300']],
    ['a short list arrives whole: no first rows', reply(10), 200, 4, ['all 10']],
    ['a failure with a list-like body: only the failure', reply(400), 500, 4, ['fail 500']],
  ])('%s', async (_n, text, status, pieces, expected) => {
    const s = streamed(text, status, pieces)
    let whole: unknown
    await s.server.rows({ action: 'ocorrenciasapp' }, s.first, (r) => { whole = r; s.ok(r) }, s.fail)
    expect(s.seen).toEqual(expected)
    if (status === 200) expect(whole).toEqual(JSON.parse(text))
  })

  it('sent ahead, the screen that asks for it gets the first rows and the whole, from one request', async () => {
    const s = streamed(reply(400))
    s.server.ahead(() => void s.server.rows({ action: 'ocorrenciasapp' }))
    await s.server.rows({ action: 'ocorrenciasapp' }, s.first, s.ok, s.fail)
    expect(s.seen).toEqual([`first ${FIRST_ROWS}`, 'all 400'])
    expect(s.fetchImpl).toHaveBeenCalledTimes(1)
  })
})
