/*
 * Checks the notice lookup through the app's own API function and the demo pages through plain
 * fetch. Both tests change the shared `noticeState` directly, and the handlers read it on every
 * request.
 */
import { describe, expect, it } from 'vitest'
import { getLatestNotice } from '../src/services/api/notice'
import { noticeState } from './notice'

describe('fake notices', () => {
  it('answers the newest notice after the one the app has seen, then none', async () => {
    // Joins the seeded notice 1, so asking after 0 and after 1 both give 2, and asking after 2
    // gives null.
    noticeState.notices.push({ id: 2, title: '第二条', content: '内容', type_now: 'system', route: 'my' })
    expect((await getLatestNotice(0)).data).toMatchObject({ msg: 'ok', data: { id: 2, title: '第二条' } })
    expect((await getLatestNotice(1)).data).toMatchObject({ msg: 'ok', data: { id: 2 } })
    expect((await getLatestNotice(2)).data).toEqual({ msg: 'ok', data: null })
  })

  it('serves each notice as a demo web page, its texts escaped', async () => {
    noticeState.notices[0].title = '<script>x()</script>'
    const page = await fetch('http://backend.test/demo/notice/1.html')
    expect(page.headers.get('content-type')).toContain('text/html')
    const text = await page.text()
    expect(text).toContain('&lt;script&gt;x()&lt;/script&gt;')
    expect(text).not.toContain('<script>x()')
    expect((await fetch('http://backend.test/demo/notice/9.html')).status).toBe(404)
  })
})
