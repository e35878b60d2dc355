import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import { HttpError, MSG } from './http'

const COLOURS = ['#1565c0', '#2e7d32', '#6a1b9a', '#c62828', '#ef6c00', '#00838f', '#4e342e', '#283593']

function initials(nome: string): string {
  const words = nome.split(/\s+/).filter((w) => /^\p{L}/u.test(w))
  const picked = words.length > 1 ? [words[0], words[words.length - 1]] : words
  return picked.map((w) => w[0].toUpperCase()).join('')
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A round badge with the user's initials: the demo has no real photos. */
export function avatarSvg(id: number, nome: string): string {
  const colour = COLOURS[id % COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">`
    + `<circle cx="64" cy="64" r="64" fill="${colour}"/>`
    + `<text x="64" y="64" dy=".35em" text-anchor="middle" font-family="Roboto, Arial, sans-serif" font-size="52" fill="#fff">${escapeXml(initials(nome))}</text>`
    + `</svg>`
}

export function registerAvatarRoute(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { name: string } }>('/template/tpl/images/fotos/:name', async (request, reply) => {
    const m = /^(\d{1,12})\.jpg$/.exec(request.params.name)
    const user = m ? (db.prepare('SELECT id, nome FROM utilizadores WHERE id = ?').get(Number(m[1])) as { id: number; nome: string } | undefined) : undefined
    if (!user) throw new HttpError(404, MSG.notFound)
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'private, max-age=3600')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(avatarSvg(user.id, user.nome))
  })
}
