/*
 * Lets a Node server answer requests with the msw handlers. The middleware picks requests by path
 * prefix, rebuilds each as a fetch `Request`, lets the handlers resolve it and copies the response
 * back to Node. The plugin mounts it in both Vite's dev server and its preview server.
 */
import type { Plugin, Connect } from 'vite'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { getResponse } from 'msw'
import { allHandlers } from './index.ts'

/** Paths that the stand-in back ends answer; everything else falls through to Vite. */
const OWN_PREFIXES = ['/ucs/', '/digital/', '/ws/', '/ktapi/', '/commonapi/', '/imapi/', '/payapi/', '/ebapi/', '/shopapi/', '/columnapi/', '/cloud/', '/demo/', '/public/frontend/', '/geo/', '/vod/']

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    // Joined as bytes, not text, so uploaded pictures and split multi-byte characters stay intact.
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Answers one Node request with the fake back end, or passes it on when no handler matches. */
export function fakeBackendMiddleware(): Connect.NextHandleFunction {
  const handlers = allHandlers()
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const path = req.url ?? '/'
    // Decided before the body is read, so Vite's own requests are passed on with their stream
    // untouched.
    if (!OWN_PREFIXES.some((p) => path.startsWith(p))) return next()
    void (async () => {
      const host = req.headers.host ?? '127.0.0.1'
      const method = (req.method ?? 'GET').toUpperCase()
      // The `Request` constructor throws when a GET or HEAD carries a body.
      const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req)
      const headers = new Headers()
      for (const [k, v] of Object.entries(req.headers)) {
        if (typeof v === 'string') headers.set(k, v)
        else if (Array.isArray(v)) headers.set(k, v.join(', '))
      }
      const request = new Request(`http://${host}${path}`, { method, headers, body: body && body.length ? new Uint8Array(body) : undefined })
      const response = await getResponse(handlers, request)
      if (!response) return next()
      res.statusCode = response.status
      response.headers.forEach((value, key) => res.setHeader(key, value))
      res.end(Buffer.from(await response.arrayBuffer()))
    })().catch((err: unknown) => {
      res.statusCode = 500
      res.end(String(err instanceof Error ? err.message : err))
    })
  }
}

export function fakeBackendPlugin(): Plugin {
  return {
    name: 'fake-backend',
    configureServer(server) {
      server.middlewares.use(fakeBackendMiddleware())
    },
    configurePreviewServer(server) {
      server.middlewares.use(fakeBackendMiddleware())
    },
  }
}
