import { outcome, type Failure, type Reply } from './wire'

export interface UploadOptions {
  url: string
  token: string | null
  action: string
  params?: Record<string, unknown>
  file: Blob
  fileName?: string
  field?: string
  onProgress?: (percent: number) => void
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

// XMLHttpRequest rather than fetch: only it reports upload progress.
export function upload(o: UploadOptions, ok?: (r: Reply) => void, fail?: (f: Failure) => void): Promise<void> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', o.url + '?action=' + encodeURIComponent(o.action) + uploadParams(o.params))
    if (o.token) xhr.setRequestHeader('Authorization', 'Bearer ' + o.token)
    xhr.upload.onprogress = (e) => { if (e.lengthComputable) o.onProgress?.(Math.round((e.loaded / e.total) * 100)) }
    xhr.onload = () => {
      const r = outcome(xhr.status, xhr.responseText)
      if (r.ok) ok?.(r.reply)
      else fail?.(r.failure)
      resolve()
    }
    xhr.onerror = () => { fail?.({ status: 0, body: {} }); resolve() }
    const form = new FormData()
    form.append(o.field ?? 'file', o.file, o.fileName ?? (o.file instanceof File ? o.file.name : 'file'))
    xhr.send(form)
  })
}
