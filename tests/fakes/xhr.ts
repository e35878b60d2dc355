import { vi } from 'vitest'

/** Replaces XMLHttpRequest with one the test drives: progress, an answer, or nothing at all. */
export function fakeXhr() {
  const all: FakeRequest[] = []
  class FakeRequest {
    method = ''
    url = ''
    headers: Record<string, string> = {}
    status = 0
    responseText = ''
    aborted = false
    body: unknown
    upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
    onprogress: (() => void) | null = null
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    constructor() { all.push(this) }
    open(method: string, url: string) { this.method = method; this.url = url }
    setRequestHeader(k: string, v: string) { this.headers[k] = v }
    send(body: unknown) { this.body = body }
    abort() { this.aborted = true; this.onabort?.() }
    progress(loaded: number, total: number) { this.upload.onprogress?.({ lengthComputable: true, loaded, total }) }
    answer(status: number, text: string) { this.status = status; this.responseText = text; this.onload?.() }
  }
  vi.stubGlobal('XMLHttpRequest', FakeRequest)
  return { all, last: () => all[all.length - 1] }
}
