import { HttpResponse } from 'msw'

/** Body of an industrial answer: `code` 200 is success. */
export function industrial(data: unknown = null, code = 200, msg = code === 200 ? 'success' : 'error') {
  return HttpResponse.json({ code, msg, data })
}

/** Reads a JSON body, or an empty record when the body is missing or not JSON. */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await request.json()
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function html(body: string, title: string): Response {
  const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:0;padding:16px;color:#1f2d3d;background:#f5f7fa}h1{font-size:18px;color:#123569;margin:0 0 12px}table{width:100%;border-collapse:collapse;background:#fff;font-size:13px}th,td{border:1px solid #e4e7ed;padding:6px 8px;text-align:left}th{background:#123569;color:#fff}.bar{height:12px;background:#3b6fd6;border-radius:6px}</style></head><body>${body}</body></html>`
  return new HttpResponse(page, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
}

/** Escapes text for the demo HTML pages. */
export function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/** Media bytes answered whole, or the byte range a Range header asks for (video elements ask for ranges). */
export function rangeAnswer(bytes: Uint8Array, type: string, request: Request, cache: string): Response {
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') ?? '')
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff' }
  if (!range) return new HttpResponse(bytes, { headers: { ...headers, 'Content-Length': String(bytes.length) } })
  const start = range[1] ? Number(range[1]) : Math.max(0, bytes.length - Number(range[2] || 0))
  const end = range[1] && range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1
  if (start >= bytes.length || start > end) return new HttpResponse(null, { status: 416, headers: { 'Content-Range': `bytes */${bytes.length}` } })
  return new HttpResponse(bytes.slice(start, end + 1), {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${bytes.length}`, 'Content-Length': String(end - start + 1) },
  })
}
