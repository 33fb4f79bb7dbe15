/*
 * Checks the HTTP client against a fake back end, and the web view helpers against the DOM. Each
 * request test registers a handler, makes one call, then compares the result with the expected one
 * or inspects what the handler stored in a local variable. The web view tests check which
 * addresses are let through and look up the frame in the document by its class.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { fakeServer } from '../../fake-backend/node'
import { httpRequest, uploadFile, HttpError } from './http'
import { safeWebAddress, createFreeWebView } from './webview'

describe('HTTP transport', () => {
  it('uploads a file as multipart with a boundary of its own, dropping a caller content type', async () => {
    let type = ''
    let field: FormDataEntryValue | null = null
    fakeServer.use(
      http.post('*/up', async ({ request }) => {
        type = request.headers.get('content-type') ?? ''
        field = (await request.formData()).get('file')
        return HttpResponse.json({ code: 200, data: '/a.png' })
      }),
    )
    // The caller's text/plain names no boundary, so a server could not split the multipart body if
    // that header went out.
    const res = await uploadFile({ url: 'http://backend.test/up', file: new Blob(['png'], { type: 'image/png' }), name: 'file', header: { 'Content-Type': 'text/plain' } })
    expect(res.data).toEqual({ code: 200, data: '/a.png' })
    expect(type).toMatch(/^multipart\/form-data; boundary=/)
    expect(field).not.toBeNull()
  })

  it.each([
    ['a text body', () => new HttpResponse('not json', { status: 200 }), 'not json'],
    ['an empty body', () => new HttpResponse(null, { status: 204 }), ''],
  ])('%s arrives as text', async (_n, reply, data) => {
    fakeServer.use(http.get('*/t', reply))
    expect((await httpRequest({ url: 'http://backend.test/t' })).data).toBe(data)
  })

  it('a failed request rejects without the query in its message', async () => {
    fakeServer.use(http.get('*/t', () => HttpResponse.error()))
    // Turns the rejection into a value; if the call resolved instead, the HttpError check would
    // fail on the response.
    const err = await httpRequest({ url: 'http://backend.test/t?token=secret' }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(String((err as Error).message)).not.toContain('secret')
  })

  it('GET data goes into the query, percent-encoded', async () => {
    let search = ''
    fakeServer.use(http.get('*/q', ({ request }) => ((search = new URL(request.url).search), HttpResponse.json({}))))
    // A raw & in "x&y" would start a new parameter, hence %26; the undefined entry is left out
    // altogether.
    await httpRequest({ url: 'http://backend.test/q', data: { a: 'x&y', b: 2, skip: undefined } })
    expect(search).toBe('?a=x%26y&b=2')
  })
})

describe('web views', () => {
  // Accepted addresses come back normalised, so a bare host gains a slash. Blank text must give
  // null, since it would otherwise resolve to the app's own address.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['  ', null],
    [undefined, null],
  ])('%j opens as %j', (url, expected) => {
    expect(safeWebAddress(url)).toBe(expected)
  })

  it('a free-standing web view is a sandboxed frame at its offset; a bad address opens nothing', () => {
    const view = createFreeWebView('https://example.com/#/group?token=1001', { top: 44, bottom: 0 })
    const frame = document.querySelector('iframe.free-webview') as HTMLIFrameElement
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(frame.style.top).toBe('44px')
    // Closing first leaves no frame behind, so the last lookup tests the refused address alone.
    view.close()
    expect(document.querySelector('iframe.free-webview')).toBeNull()
    createFreeWebView('javascript:alert(1)', { top: 0 })
    expect(document.querySelector('iframe.free-webview')).toBeNull()
  })
})
