/*
 * Posts a form and settles one promise with the outcome, while upload events feed whole
 * percentages to the caller. Any HTTP answer resolves, even a 500, so callers must check the
 * status code; network errors, aborts and timeouts reject.
 */
import { HttpError, pathOnly, type HttpResponse, type UploadProgress } from './http'

/** A multipart upload over XMLHttpRequest, which (unlike fetch) reports how much has gone out. */
function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':')
    // Splits at the first colon only, so a value may contain colons; a line without a name is
    // skipped, and a repeated name keeps its last value.
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

export function sendWithProgress(url: string, header: Record<string, string>, form: FormData, timeout: number, onProgress: (p: UploadProgress) => void): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = timeout
    for (const [k, v] of Object.entries(header)) xhr.setRequestHeader(k, v)
    // Starts below 0 so that a first reading of 0 percent is still reported.
    let last = -1
    const report = (sent: number, total: number) => {
      // Rounds down: 999 of 1000 bytes gives 99. An unknown total arrives as 0 and gives 0.
      const progress = total > 0 ? Math.min(100, Math.floor((sent / total) * 100)) : 0
      if (progress === last) return
      last = progress
      onProgress({ progress, totalBytesSent: sent, totalBytesExpectedToSend: total })
    }
    xhr.upload.onprogress = (e) => report(e.loaded, e.lengthComputable ? e.total : 0)
    xhr.onload = () => {
      if (last < 100) report(1, 1)
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : ''
      let data: unknown = ''
      if (text) {
        try {
          data = JSON.parse(text) as unknown
        } catch {
          data = text
        }
      }
      resolve({ statusCode: xhr.status, data, header: parseHeaders(xhr.getAllResponseHeaders()) })
    }
    xhr.onerror = () => reject(new HttpError(`request failed: ${pathOnly(url)}`, 'network'))
    xhr.ontimeout = () => reject(new HttpError(`request timed out: ${pathOnly(url)}`, 'timeout'))
    xhr.onabort = () => reject(new HttpError(`request failed: ${pathOnly(url)}`, 'network'))
    xhr.send(form)
  })
}
