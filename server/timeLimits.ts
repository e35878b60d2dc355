import type { FastifyInstance, FastifyRequest } from 'fastify'
import { BlockList, isIPv6, type Socket } from 'node:net'
import type { Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { HttpError, MSG } from './http'
import type { ServerLimits } from './limits'

// A client that sends slowly holds a connection, a socket and, for a body, memory or a file. Each
// is bounded: headers and ordinary bodies by a deadline, uploads by a rate floor, connections per
// address by a cap, idle kept-alive connections by a short timeout.

/** The Node server's own timeouts: headers, an absolute cap for any request, idle keep-alive. */
export function serverTimeouts(limits: ServerLimits) {
  return {
    keepAliveTimeout: limits.keepAliveMs,
    // A backstop only: an upload meeting the rate floor reaches the body limit long before.
    requestTimeout: Math.max(limits.requestMs, 60 * 60_000),
    http: {
      headersTimeout: limits.requestMs,
      // Node checks its timeouts at this pace (30 s by default, which would double the limit).
      connectionsCheckingInterval: Math.min(1000, limits.requestMs / 2),
    },
  }
}

/** The trusted proxies as a matcher of connection addresses. */
export function proxyMatcher(proxies: readonly string[]): (address: string) => boolean {
  if (!proxies.length) return () => false
  const list = new BlockList()
  for (const entry of proxies) {
    const [net, prefix] = entry.split('/')
    const type = isIPv6(net) ? 'ipv6' : 'ipv4'
    if (prefix === undefined) list.addAddress(net, type)
    else list.addSubnet(net, Number(prefix), type)
  }
  return (address) => {
    const plain = address.startsWith('::ffff:') ? address.slice(7) : address
    return list.check(plain, isIPv6(plain) ? 'ipv6' : 'ipv4')
  }
}

/** Refuses a connection beyond the cap from one address, at once; the trusted proxies are not counted. */
export function capConnections(server: Server, perAddress: number, trusted: (address: string) => boolean): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    if (trusted(address)) return
    const n = (open.get(address) ?? 0) + 1
    if (n > perAddress) {
      socket.destroy()
      return
    }
    open.set(address, n)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}

function hasBody(request: FastifyRequest): boolean {
  const { headers } = request.raw
  return headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0
}

interface Watch { timer?: ReturnType<typeof setTimeout>; body?: Duplex }

/**
 * Bodies: an ordinary one must have arrived whole `requestMs` after its headers; an upload (see
 * `paceUpload`) must keep up a rate instead. A reply sent before its body has arrived closes the
 * connection, so a refused request does not go on holding it.
 */
export function installTimeLimits(app: FastifyInstance, limits: ServerLimits) {
  const watched = new WeakMap<FastifyRequest, Watch>()

  function cut(request: FastifyRequest) {
    const body = watched.get(request)?.body
    // The parser fails with the 408, which is answered; a body nobody reads yet is cut with its socket.
    if (body && !body.destroyed) body.destroy(new HttpError(408, MSG.tooSlow))
    else request.raw.destroy()
  }

  function stop(request: FastifyRequest) {
    const w = watched.get(request)
    if (w?.timer) clearTimeout(w.timer)
    watched.delete(request)
  }

  app.addHook('onRequest', async (request, reply) => {
    if (!hasBody(request)) return
    const w: Watch = { timer: setTimeout(() => { if (!request.raw.complete) cut(request) }, limits.requestMs) }
    w.timer!.unref()
    watched.set(request, w)
    reply.raw.once('close', () => stop(request))
  })

  app.addHook('onSend', async (request, reply, payload) => {
    if (hasBody(request) && !request.raw.complete) reply.header('connection', 'close')
    return payload
  })

  app.addHook('onResponse', async (request) => {
    stop(request)
    // Node would otherwise read the rest of the body, however slowly it comes, before closing.
    if (hasBody(request) && !request.raw.complete) request.raw.socket?.destroySoon()
  })

  return {
    /** The stream the body is read through: a cut fails it with a 408 that is then answered. */
    readsThrough(request: FastifyRequest, body: Duplex) {
      const w = watched.get(request)
      if (w) w.body = body
    },
    /** An upload: no deadline, but at least the floor rate over each window, counted on its socket. */
    paceUpload(request: FastifyRequest) {
      const w = watched.get(request)
      const socket = request.raw.socket
      if (!w || !socket) return
      clearTimeout(w.timer)
      const least = (limits.uploadMinBytesPerSecond * limits.uploadWindowMs) / 1000
      let last = socket.bytesRead
      const check = () => {
        if (request.raw.complete || !watched.has(request)) return
        const now = socket.bytesRead
        if (now - last < least) return cut(request)
        last = now
        w.timer = setTimeout(check, limits.uploadWindowMs).unref()
      }
      w.timer = setTimeout(check, limits.uploadWindowMs).unref()
    },
  }
}

export type TimeLimits = ReturnType<typeof installTimeLimits>
