// The demo back-office on a free port, and in front of it a stand-in network that holds every request a fixed time.
import { request as httpRequest, createServer, Agent, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { startServer, type RunningServer } from '../server/main'

export interface Served {
  /** The back-office itself: for Lighthouse, which simulates its own network. */
  direct: string
  /** Through the delay: for the measures in Chromium. */
  delayed: string
  close(): Promise<void>
}

function delayProxy(target: number, delayMs: number): Promise<Server> {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 })
  const proxy = createServer((req, res) => {
    setTimeout(() => {
      const up = httpRequest({ host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers, agent }, (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers)
        r.pipe(res)
      })
      up.on('error', () => { res.writeHead(502); res.end() })
      req.pipe(up)
    }, delayMs)
  })
  return new Promise((resolve) => proxy.listen(0, '127.0.0.1', () => resolve(proxy)))
}

export async function serve(dataDir: string, distDir: string, delayMs: number): Promise<Served> {
  const back: RunningServer = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir })
  const port = (back.app.server.address() as AddressInfo).port
  const proxy = await delayProxy(port, delayMs)
  return {
    direct: `http://127.0.0.1:${port}`,
    delayed: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    async close() {
      proxy.closeAllConnections()
      await new Promise((r) => proxy.close(r))
      await back.close()
    },
  }
}
