// The few back-office calls the benchmark makes itself, straight to the server.
import { MANAGER } from './login'

const API = '/core/request.php'

export async function tokenOf(base: string): Promise<string> {
  const res = await fetch(`${base}${API}?action=login&identidade=5`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(MANAGER),
  })
  if (!res.ok) throw new Error(`login: ${res.status}`)
  return ((await res.json()) as { token: string }).token
}

export async function get(base: string, token: string, action: string, params?: Record<string, unknown>): Promise<unknown> {
  const q = new URLSearchParams({ action, ...(params ? { params: JSON.stringify(params) } : {}) })
  const res = await fetch(`${base}${API}?${q}`, { headers: { authorization: `Bearer ${token}` } })
  if (!res.ok) throw new Error(`${action}: ${res.status}`)
  return ((await res.json()) as { result: unknown }).result
}
