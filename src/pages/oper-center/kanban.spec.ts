/*
 * Checks the board address, title and route builders as plain functions, then the mounted board
 * page that uses them. The table tests feed in a type, a code and a base, and compare the exact
 * string that comes back, with an empty string standing for a refusal. The page tests mount a
 * fresh app for each case, open the route and read the title bar and the iframe from the DOM. The
 * iframe is looked up in the whole document, while the title is read from the top page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { kanbanAddress, kanbanRoute, kanbanTitle } from './kanban'

const BASE = 'https://kanban.example.com/site'

describe('board address and title by type', () => {
  it.each([
    ['group', '1001', '集团', `${BASE}/#/group?token=1001`, '集团看板'],
    ['factory', '1003', '宿迁檀序', `${BASE}/#/factory?token=1003`, '宿迁檀序看板'],
    ['control', '1003', '宿迁檀序', `${BASE}/#/control?token=1003`, '宿迁檀序视频监控'],
    ['video', '1003', '宿迁檀序', '', ''],
    ['', '1003', '宿迁檀序', '', ''],
    [undefined, '1003', '宿迁檀序', '', ''],
  ])('type %j', (type, code, title, address, heading) => {
    expect(kanbanAddress(type, code, BASE)).toBe(address)
    expect(kanbanTitle(type, title)).toBe(heading)
  })

  it.each([
    ['1001&token=9999', '1001%26token%3D9999'],
    ['10#02', '10%2302'],
    ['//evil.example/x', '%2F%2Fevil.example%2Fx'],
    ['a b+c', 'a%20b%2Bc'],
  ])('the plant code %j stays one value of the board query on the configured site', (code, encoded) => {
    const address = kanbanAddress('factory', code, BASE)
    expect(address).toBe(`${BASE}/#/factory?token=${encoded}`)
    const u = new URL(address)
    expect(u.origin + u.pathname).toBe(`${BASE}/`)
    // The board's query sits behind the "#", so it is cut from the hash and parsed separately.
    // Parsing decodes once: "1001%26token%3D9999" must come back as "1001&token=9999". Unencoded,
    // the same code would read as token "1001" followed by a second token.
    expect(new URLSearchParams(u.hash.split('?')[1]).get('token')).toBe(code)
  })

  // The empty string is passed explicitly, so the default parameter does not step in; the
  // configured address would replace undefined only.
  it.each(['javascript:alert(1)', 'data:text/html,x', ''])('a kanban setting %j that is no web address opens nothing', (base) => {
    expect(kanbanAddress('group', '1001', base)).toBe('')
  })

  it('the board route carries each value percent-encoded once', () => {
    expect(kanbanRoute('1001', 'A&B', 'group')).toBe('/pages/oper-center/oper-kanban?code=1001&title=A%26B&type=group')
  })
})

describe('kanban board page', () => {
  let app: MountedApp
  beforeEach(async () => {
    app = await mountApp()
  })
  afterEach(() => app.unmount())

  const frame = () => document.querySelector<HTMLIFrameElement>('iframe.free-webview')
  const title = () => app.top().querySelector('.title-bar__title')?.textContent

  it('shows the board in a free-standing web view below the title bar and closes it with the page', async () => {
    await app.open('/pages/oper-center/oper-detail')
    // The route's title decodes to "集团", and the group suffix makes it "集团看板".
    await app.push('/pages/oper-center/oper-kanban?code=1001&title=%E9%9B%86%E5%9B%A2&type=group')
    expect(title()).toBe('集团看板')
    const f = frame()
    expect(f?.src).toMatch(/\/demo\/kanban\/#\/group\?token=1001$/)
    // Status bar 20 px and title bar 44 px above it, the rest of the 812 px window below.
    expect([f?.style.top, f?.style.height]).toEqual(['64px', '748px'])
    await navigateBack({ delta: 1 })
    await app.flush()
    expect(frame()).toBeNull()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/oper-center/oper-detail'])
  })

  it('an unknown board type shows an empty title and no web view', async () => {
    await app.open('/pages/oper-center/oper-kanban?code=1001&title=X&type=other')
    expect(title()).toBe('')
    expect(frame()).toBeNull()
  })
})
