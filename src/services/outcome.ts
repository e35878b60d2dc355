// A reply read: its record, and whether it is a success. Free of the app's texts, for the page's own script too
// (services/loginAhead.ts).

export interface Reply { result?: unknown; token?: string; message?: string; [k: string]: any }
export interface Failure { status: number; body: Record<string, any> }

/** Reads a response body: a JSON record, or null for anything else (HTML pages, truncated JSON). */
export function parseRecord(text: string): Record<string, any> | null {
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

export function outcome(status: number, text: string): { ok: true; reply: Reply } | { ok: false; failure: Failure } {
  const record = parseRecord(text)
  if (status >= 200 && status < 300 && record) return { ok: true, reply: record }
  return { ok: false, failure: { status, body: record ?? {} } }
}
