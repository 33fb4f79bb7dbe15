/*
 * Checks the stored table of page links against a fresh scan of the sources, then checks what the
 * table says. One scan runs when the module loads, and its result is shared by the tests. The
 * first test ties the stored file and the imported `PAGE_LINKS` to that scan; the later ones look
 * at known links, at valid routes and at the pages deliberately left out. A changed link therefore
 * fails here until the table is generated again.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { TABLE_FILE, renderTable, scanPageLinks } from '../scripts/page-links'
import { PAGE_LINKS } from './page-links'
import { pages } from './pages'

/**
 * Scanned at module level, so an error in the scanner stops the whole file instead of a single
 * test.
 */
const scanned = scanPageLinks()

describe('the table of the pages each page can open', () => {
  it('is the one the sources give (after a change of links: npm run page-links)', () => {
    // Compares the file's text and not only its data, so a manual edit that changes just the
    // layout or the order fails as well. The next line checks the imported object in the same way.
    expect(readFileSync(TABLE_FILE, 'utf8')).toBe(renderTable(scanned))
    expect(PAGE_LINKS).toEqual(scanned.links)
  })

  // Each row names a link that must exist, as a label, the page it starts from and the page it
  // opens. `toContain` tolerates further targets, so adding links elsewhere doesn't touch these
  // rows.
  it.each([
    ['操作中心 → 智慧看板', 'pages/oper-center/oper-center', 'pages/oper-center/oper-detail'],
    ['智慧看板 → kanban board', 'pages/oper-center/oper-detail', 'pages/oper-center/oper-kanban'],
    ['a tab → the other tabs', 'pages/oper-center/oper-center', 'pages/me/me'],
    ['community home → search', 'pages/index/index', 'packageA/search/search'],
    ['forum profile → its post list', 'packageA/forum-detail/index', 'packageA/forum-detail/normal'],
    ['forum post list → a topic', 'packageA/forum-detail/normal', 'packageA/topic/topic-detail'],
    ['a user row (shared component) → the user card', 'packageA/forum-detail/normal', 'packageA/ucard/ucard'],
    ['message centre → a chat', 'pages/message-page/index', 'packageA/im/chat'],
    ['shop home → a product page', 'pages/mall/index/index', 'packageB/product/product'],
    ['product page → order confirmation', 'packageB/product/product', 'packageB/order/createOrder'],
    ['user centre → settings', 'pages/user/index', 'packageA/set/set'],
    ['settings → account and security', 'packageA/set/set', 'packageA/account/account'],
  ])('holds %s', (_name, from, to) => {
    expect(PAGE_LINKS[from]).toContain(to)
  })

  it('names only routes of the page list, never the page itself or the launch page', () => {
    const routes = new Set(pages.map((p) => p.path))
    for (const [from, to] of Object.entries(PAGE_LINKS)) {
      expect(routes.has(from), from).toBe(true)
      // Three rules in one condition: the target is a listed route, is not the page itself, and is
      // not the launch page. The message names the pair, since the bare true or false would not
      // tell which link broke a rule.
      for (const r of to) expect(routes.has(r) && r !== from && r !== pages[0].path, `${from} → ${r}`).toBe(true)
    }
    // The launch page has no entry of its own either. It is identified as the first element of
    // `pages`, so this test depends on the order of that list.
    expect(PAGE_LINKS[pages[0].path]).toBeUndefined()
  })

  it('holds back the pages whose code brings a heavy library, and only those', () => {
    // `toEqual` on the whole object makes the list exhaustive: a further page that starts to
    // import a heavy library statically fails here, as does one that stops.
    expect(scanned.heavy).toEqual({
      'pages/lq-map/lq-map': 'leaflet',
      'pages/lq-index/lq-index': 'leaflet',
      'packageA/channel/index': 'vue-draggable-plus',
      'packageA/publish/weibo': 'quill',
    })
    // Flattens the targets of all pages into one set, because a heavy page must not be prefetched
    // from anywhere, not just from one particular page.
    const targets = new Set(Object.values(PAGE_LINKS).flat())
    for (const r of Object.keys(scanned.heavy)) expect(targets.has(r), r).toBe(false)
    // Pages that load their library only on use are fetched ahead (their own chunk only).
    expect(targets).toContain('pages/me/info/my-face')
    expect(targets).toContain('packageA/activity/apply_certificate')
  })

  it('leaves out the routes that only the main chunk names (a relaunch to the login page on a lost session)', () => {
    // The starting page must have an entry for this check to mean anything, and the known links
    // above guarantee one: they expect the kanban board among its targets.
    expect(PAGE_LINKS['pages/oper-center/oper-detail']).not.toContain('pages/login/login')
  })
})
