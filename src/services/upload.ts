import { outcome } from './wire'
import { UNREACHABLE, type Outcome } from './timeLimit'

export interface UploadOptions {
  url: string
  token: string | null
  action: string
  params?: Record<string, unknown>
  file: Blob
  fileName?: string
  field?: string
  onProgress?: (percent: number) => void
  /** Milliseconds without progress after which the upload fails as unreachable. */
  timeoutMs: number
}

/** Every present value written as a JSON string, as the upload actions read them. */
export function uploadParams(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'string' ? v : JSON.stringify(v)
  }
  return Object.keys(out).length ? '&params=' + encodeURIComponent(JSON.stringify(out)) : ''
}

// XMLHttpRequest rather than fetch: only it reports upload progress. The time limit counts from
// the last progress, so a slow but moving upload is not cut off; a stalled one fails as unreachable.
export function upload(o: UploadOptions): Promise<Outcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false
    const finish = (r: Outcome) => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve(r)
    }
    const unreachable = () => finish(UNREACHABLE)
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => { unreachable(); xhr.abort() }, o.timeoutMs)
    }
    xhr.open('POST', o.url + '?action=' + encodeURIComponent(o.action) + uploadParams(o.params))
    if (o.token) xhr.setRequestHeader('Authorization', 'Bearer ' + o.token)
    xhr.upload.onprogress = (e) => {
      arm()
      if (e.lengthComputable) o.onProgress?.(Math.round((e.loaded / e.total) * 100))
    }
    xhr.onprogress = arm
    xhr.onload = () => finish(outcome(xhr.status, xhr.responseText))
    xhr.onerror = unreachable
    xhr.onabort = unreachable
    const form = new FormData()
    form.append(o.field ?? 'file', o.file, o.fileName ?? (o.file instanceof File ? o.file.name : 'file'))
    arm()
    xhr.send(form)
  })
}
