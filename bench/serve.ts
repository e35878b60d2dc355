// The demo back-office on a free port, and in front of it a stand-in network that holds every request a fixed time.
import { request as httpRequest, createServer, Agent, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { startServer, type RunningServer } from '../server/main'

export interface Served {
  /** The back-office itself: for Lighthouse, which simulates its own network. */
  direct: string
  /** Through the delay: for the measures in Chromium. */
  delayed: string
  /** The app's files at once, the back-office's answers through the delay: the phone app, whose files are its own. */
  apiDelayed: string
  close(): Promise<void>
}

// What the back-office answers, as against the app's own files.
const API = /^\/(?:core|app\.php|files|template)\b/

function delayProxy(target: number, delayMs: number, delays: (path: string) => boolean = () => true): Promise<Server> {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 })
  const proxy = createServer((req, res) => {
    setTimeout(() => {
      const up = httpRequest({ host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers, agent }, (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers)
        r.pipe(res)
      })
      up.on('error', () => { res.writeHead(502); res.end() })
      req.pipe(up)
    }, delays(req.url ?? '') ? delayMs : 0)
  })
  return new Promise((resolve) => proxy.listen(0, '127.0.0.1', () => resolve(proxy)))
}

export async function serve(dataDir: string, distDir: string, delayMs: number): Promise<Served> {
  const back: RunningServer = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir })
  const port = (back.app.server.address() as AddressInfo).port
  const proxies = [await delayProxy(port, delayMs), await delayProxy(port, delayMs, (path) => API.test(path))]
  const at = (p: Server) => `http://127.0.0.1:${(p.address() as AddressInfo).port}`
  return {
    direct: `http://127.0.0.1:${port}`,
    delayed: at(proxies[0]),
    apiDelayed: at(proxies[1]),
    async close() {
      for (const p of proxies) {
        p.closeAllConnections()
        await new Promise((r) => p.close(r))
      }
      await back.close()
    },
  }
}
