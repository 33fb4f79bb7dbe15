import { createServer } from 'node:http'
import { fakeBackendMiddleware } from './vite-plugin'

/** Runs the fake back end on a port of its own, for pointing another build of the app at it. */
const port = Number(process.env.FAKE_BACKEND_PORT ?? 8787)
const middleware = fakeBackendMiddleware()
createServer((req, res) => {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Headers', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  if (req.method === 'OPTIONS') { res.statusCode = 204; res.end(); return }
  middleware(req, res, () => { res.statusCode = 404; res.end('not found') })
}).listen(port, '127.0.0.1', () => {
  console.log(`fake back end on http://127.0.0.1:${port}`)
})
