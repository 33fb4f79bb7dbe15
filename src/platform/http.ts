/**
 * HTTP transport: JSON requests and multipart uploads over fetch. A body that is not JSON arrives as
 * text; a request that gets no answer (network down, time-out) rejects with an error whose message
 * names neither the address's query nor any header, so that no token leaks into logs.
 */
export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** A picture chosen through the image chooser (a blob: address) or a File. */
  filePath?: string
  file?: Blob
  fileName?: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  /** Reports the share of the file sent so far, 0 to 100, as the upload runs. */
  onProgress?: (progress: UploadProgress) => void
}

export interface UploadProgress {
  /** Percent sent, a whole number from 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export class HttpError extends Error {
  constructor(message: string, readonly kind: 'network' | 'timeout') {
    super(message)
    this.name = 'HttpError'
  }
}

export interface HttpDriver {
  request(opts: HttpRequestOptions): Promise<HttpResponse>
  upload(opts: UploadOptions): Promise<HttpResponse>
}

const DEFAULT_TIMEOUT = 20000

function headersToRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  if (!text) return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function appendQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const pairs: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const value = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(value)}`)
  }
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

export function pathOnly(url: string): string {
  return url.split('?')[0]
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    return { statusCode: res.status, data: await readBody(res), header: headersToRecord(res.headers) }
  } catch (e) {
    if (ctrl.signal.aborted) throw new HttpError(`request timed out: ${pathOnly(url)}`, 'timeout')
    throw new HttpError(`request failed: ${pathOnly(url)}${e instanceof Error ? ` (${e.name})` : ''}`, 'network')
  } finally {
    clearTimeout(timer)
  }
}

export const browserHttp: HttpDriver = {
  request(opts) {
    const method = opts.method ?? 'GET'
    const header = { ...(opts.header ?? {}) }
    let url = opts.url
    let body: BodyInit | undefined
    if (method === 'GET') {
      url = appendQuery(url, opts.data)
    } else if (opts.data !== undefined) {
      const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
      if (type && type.includes('application/x-www-form-urlencoded')) {
        body = new URLSearchParams(
          Object.entries(opts.data as Record<string, unknown>).map(([k, v]) => [k, v == null ? '' : String(v)]),
        ).toString()
      } else {
        if (!type) header['Content-Type'] = 'application/json'
        body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
      }
    }
    return send(url, { method, headers: header, body }, opts.timeout ?? DEFAULT_TIMEOUT)
  },
  async upload(opts) {
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    let blob = opts.file
    if (!blob && opts.filePath) {
      const r = await fetch(opts.filePath)
      blob = await r.blob()
    }
    if (!blob) throw new HttpError('upload failed: no file', 'network')
    form.append(opts.name, blob, opts.fileName ?? (blob instanceof File ? blob.name : 'upload.png'))
    // No content type of our own: the browser writes the multipart boundary itself.
    const header = Object.fromEntries(Object.entries(opts.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
    const timeout = opts.timeout ?? 60000
    // fetch cannot report how much of a body has gone out; XMLHttpRequest can.
    if (opts.onProgress && typeof XMLHttpRequest !== 'undefined') {
      // Loaded with the first upload that reports progress, so the start of the app does not carry it.
      const { sendWithProgress } = await import('./upload-progress')
      return sendWithProgress(opts.url, header, form, timeout, opts.onProgress)
    }
    return send(opts.url, { method: 'POST', headers: header, body: form }, timeout)
  },
}

let driver: HttpDriver = browserHttp

export function setHttpDriver(d: HttpDriver): void {
  driver = d
}

export function httpRequest<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>> {
  return driver.request(opts) as Promise<HttpResponse<T>>
}

export function uploadFile<T = unknown>(opts: UploadOptions): Promise<HttpResponse<T>> {
  return driver.upload(opts) as Promise<HttpResponse<T>>
}
