// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { CHOSEN_CALLS } from '@/services/api/community-paths'
import { sanitizeHtml } from '@/components/community/sanitize'
import { useRootStore } from '@/store'
import { fakeServer } from '../../../fake-backend/node'
import { decorateAgreementHtml } from './user-protocol'

describe('agreement pictures', () => {
  // Each row gives the HTML and the number of real pictures in it. The second covers tag names in
  // other letter cases and an existing style; the third has a picture tag only as attribute text
  // and as escaped text, so it counts 0.
  it.each([
    ['<p>a</p><img src="/a.png">', 1],
    ['<IMG SRC="/a.png"><Img src="/b.png" style="border:1px solid red">', 2],
    ['<p title="<img src=x>">text &lt;img&gt;</p>', 0],
    ['', 0],
  ])('%s: every picture tag gets "rich-img" and the width cap, nothing else does', (html, pictures) => {
    const out = decorateAgreementHtml(sanitizeHtml(html))
    // The result is parsed again, so the checks look at real elements and not at how the string is
    // spelled.
    const box = document.createElement('div')
    box.innerHTML = out
    const imgs = Array.from(box.querySelectorAll('img'))
    expect(imgs).toHaveLength(pictures)
    for (const img of imgs) {
      expect(img.classList.contains('rich-img')).toBe(true)
      expect(img.style.maxWidth).toBe('100%')
      expect(img.style.height).toBe('auto')
    }
    // Counting the class on elements of every kind shows that nothing except the pictures was
    // marked.
    expect(box.querySelectorAll('.rich-img')).toHaveLength(pictures)
  })

  it('the decoration works on sanitised output: script stays out', () => {
    // Sanitising comes first because the decoration removes nothing itself; it only adds a class
    // and a style.
    const out = decorateAgreementHtml(sanitizeHtml('<img src=x onerror="alert(1)"><script>alert(2)</script>'))
    expect(out).not.toMatch(/onerror|script/i)
    expect(out).toContain('class="rich-img"')
  })
})

let app: MountedApp

// Loads the page's module once beforehand, so the first test that opens it does not also wait for
// that import.
beforeAll(async () => {
  await import('./user-protocol.vue')
})
beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => app.unmount())

describe('agreement page', () => {
  it('shows the chosen text with capped pictures, titled by its name; every show asks again', async () => {
    await app.open('/packageA/login-reg/user-protocol?type=agreement&id=1')
    const img = app.top().querySelector('.rich-text img') as HTMLImageElement
    expect(img.className).toBe('rich-img')
    // The address is expected in absolute form, with the back end's host in front.
    expect(img.getAttribute('src')).toBe('http://backend.test/static/images/logo.png')
    expect(app.top().textContent).toContain('欢迎使用智砚檀序社区')
    expect(app.wrapper.text()).toContain('用户协议')
    expect(useRootStore().viewNum).toBe(1)
  })

  it('the privacy policy takes its title from the second record', async () => {
    await app.open('/packageA/login-reg/user-protocol?type=privacy&id=2')
    expect(app.top().textContent).toContain('我们只收集提供服务所需的信息')
    // Looks in the title bar alone, so the same words in the agreement text could not satisfy the
    // check.
    expect(app.wrapper.find('.title-bar').text()).toContain('隐私政策')
  })

  it.each([
    ['another type', '/packageA/login-reg/user-protocol?type=other&id=1'],
    ['a refused text', '/packageA/login-reg/user-protocol?type=agreement&id=99'],
  ])('%s shows nothing', async (_name, url) => {
    await app.open(url)
    expect(app.top().querySelector('.rich-text')?.innerHTML ?? '').toBe('')
  })

  it('a failed agreement list keeps the default title and still shows the text', async () => {
    // Only the list request fails here, at network level; the request for the text is still
    // answered by the fake.
    fakeServer.use(http.get(`*${CHOSEN_CALLS.getUserProtocol.path}`, () => HttpResponse.error()))
    await app.open('/packageA/login-reg/user-protocol?type=agreement&id=1')
    expect(app.top().textContent).toContain('欢迎使用智砚檀序社区')
    // One page on the stack: the failure neither closed the page nor opened another.
    expect(getCurrentPages()).toHaveLength(1)
  })
})
