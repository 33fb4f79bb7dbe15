/* eslint-disable vue/one-component-per-file -- small host pages */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getCurrentPages, registerPages, type PageDef } from '@/platform'
import { appPages } from '@/pages'
import { mountApp, type MountedApp } from '@/test-utils'
import { defineComponent, h } from 'vue'
import FollowButton from './FollowButton.vue'
import ItemUser from './ItemUser.vue'
import KtxAvatar from './KtxAvatar.vue'
import KtxNickname from './KtxNickname.vue'
import { MISSING_HEAD } from './people'

describe('follow button texts', () => {
  // The relations are tested by truthiness, so 1 and true give the same text, and undefined reads
  // as no relation.
  it.each([
    [true, true, '互相关注'],
    [1, 1, '互相关注'],
    [true, false, '已关注'],
    [1, 0, '已关注'],
    [false, true, '回粉'],
    [0, 1, '回粉'],
    [false, false, '+ 关注'],
    [undefined, undefined, '+ 关注'],
  ])('follow %s, followMe %s: "%s"', (follow, followMe, text) => {
    const w = mount(FollowButton, { props: { follow, followMe } as never })
    expect(w.text()).toBe(text)
  })

  // The button holds no lock between taps: two clicks must give two events, even though `follow`
  // does not change in between.
  it('reports each tap as refresh', async () => {
    const w = mount(FollowButton, { props: { follow: true } })
    await w.trigger('click')
    await w.trigger('click')
    expect(w.emitted('refresh')).toHaveLength(2)
  })
})

describe('avatar and nickname', () => {
  // The "/public/" prefix decides: such a path is joined to the base address, while "/static/"
  // paths and full addresses pass through `pictureSrc` unchanged.
  it.each([
    ['no avatar', '', MISSING_HEAD],
    ['a server picture, from the base address', '/public/frontend/avatar/u1001.svg', 'http://backend.test/public/frontend/avatar/u1001.svg'],
    ["an app's picture", '/static/images/logo.png', '/static/images/logo.png'],
    ['an absolute address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('%s shows %s', (_n, avatar, shown) => {
    const w = mount(KtxAvatar, { props: { uid: 1, avatar } })
    expect(w.find('.ktx-avatar__img').attributes('src')).toBe(shown)
    expect(w.find('.ktx-avatar__img').attributes('loading')).toBe('lazy')
  })

  it('a broken picture falls back to the default, once', async () => {
    const w = mount(KtxAvatar, { props: { uid: 1, avatar: '/nowhere.png' } })
    await w.find('.ktx-avatar__img').trigger('error')
    expect(w.find('.ktx-avatar__img').attributes('src')).toBe(MISSING_HEAD)
    // A second error, now from the default picture itself, must leave the source alone; the
    // component may not go back to the broken address.
    await w.find('.ktx-avatar__img').trigger('error')
    expect(w.find('.ktx-avatar__img').attributes('src')).toBe(MISSING_HEAD)
    // A new avatar has to clear the remembered failure, otherwise a row reused for another user
    // would keep the default picture.
    await w.setProps({ avatar: '/other.png' })
    expect(w.find('.ktx-avatar__img').attributes('src')).toBe('/other.png')
  })

  it('is a fixed square of the given width in rpx, with a badge only when icon is set', async () => {
    const w = mount(KtxAvatar, { props: { uid: 1, width: '90' } })
    expect(w.attributes('style')).toContain('calc(90 * var(--rpx))')
    expect(w.find('.ktx-avatar__badge').exists()).toBe(false)
    // 'wide' is not a number, so `rpxSize` gives the fallback and the side becomes 110 rpx instead
    // of the earlier 90.
    await w.setProps({ icon: '/b.png', width: 'wide' })
    expect(w.find('.ktx-avatar__badge').attributes('src')).toBe('/b.png')
    expect(w.attributes('style')).toContain('calc(110 * var(--rpx))')
    // A badge that cannot be loaded is left out rather than shown broken.
    await w.find('.ktx-avatar__badge').trigger('error')
    expect(w.find('.ktx-avatar__badge').exists()).toBe(false)
  })

  // `admin` is converted with `Number`, so '2' works like 2. For 0 and 3 the mark is empty, and
  // then the element itself must be absent, not merely blank.
  it.each([
    [1, '超级版主'],
    ['2', '版主'],
    [0, ''],
    [3, ''],
  ])('admin %s shows the mark "%s"', (admin, mark) => {
    const w = mount(KtxNickname, { props: { name: '林木匠', uid: 1001, admin } })
    expect(w.find('.ktx-nickname__admin').exists()).toBe(mark !== '')
    if (mark) expect(w.find('.ktx-nickname__admin').text()).toBe(mark)
  })

  // Both shapes of `grade` are covered: a record with `icon` and a bare address. A null in the
  // second column means that no grade picture is rendered at all, as for `{}`.
  it.each([
    [{ icon: '/g.png' }, '/g.png'],
    ['/g2.png', '/g2.png'],
    [undefined, null],
    [null, null],
    [{}, null],
  ])('grade %j', (grade, src) => {
    const w = mount(KtxNickname, { props: { name: 'x', grade } })
    expect(w.find('.ktx-nickname__grade').exists() ? w.find('.ktx-nickname__grade').attributes('src') : null).toBe(src)
  })

  it('a red name is red, "0" is not', async () => {
    const w = mount(KtxNickname, { props: { name: 'x', red: 1 } })
    expect(w.find('.ktx-nickname__name--red').exists()).toBe(true)
    // '0' is a non-empty string and therefore truthy in JavaScript, so a plain truth test on `red`
    // would colour this name.
    await w.setProps({ red: '0' })
    expect(w.find('.ktx-nickname__name--red').exists()).toBe(false)
  })
})

describe('item-user', () => {
  // The signature is the empty text rather than missing, and it must still give way to the
  // placeholder sentence.
  it('shows nickname, fans, rztx and the signature, or the lazy text', () => {
    const w = mount(ItemUser, { props: { user: { uid: 5, nickname: '刨花', fans: 12, rztx: '认证工程师', signature: '' } } })
    expect(w.text()).toContain('刨花')
    expect(w.text()).toContain('粉丝:12')
    expect(w.text()).toContain('认证工程师')
    expect(w.text()).toContain('这个人很懒，什么都没留下~')
  })

  it('survives an empty record', () => {
    const w = mount(ItemUser, { props: { user: {} } })
    expect(w.text()).toContain('粉丝:0')
    expect(w.find('.item-user__rztx').exists()).toBe(false)
    expect(w.find('.ktx-avatar__img').attributes('src')).toBe(MISSING_HEAD)
  })
})

// These tests run inside a mounted app instead of a bare component, because a tap goes through
// `navigateTo` and its result shows in the page stack.
describe('taps open the user card', () => {
  const Host = defineComponent({
    setup: () => () =>
      h('div', [h(KtxAvatar, { uid: 1002, class: 'with-uid' }), h(KtxAvatar, { class: 'no-uid' }), h(KtxNickname, { uid: 1002, name: 'n', class: 'nick' }), h(KtxNickname, { name: 'm', class: 'nick-none' })]),
  })
  const Card = defineComponent({ render: () => h('div', 'card') })
  const testPages: PageDef[] = [
    { path: 'test/people', component: async () => Host },
    { path: 'packageA/ucard/ucard', component: async () => Card },
  ]
  // The app's own card page is taken out first, so that the path 'packageA/ucard/ucard' is listed
  // once and leads to the stub.
  const withoutCard = appPages.pages.filter((p) => p.path !== 'packageA/ucard/ucard')
  let app: MountedApp
  beforeEach(async () => {
    // The card page here is a stub of its own, in place of the app's.
    registerPages({ ...appPages, pages: [...withoutCard, ...testPages] })
    // The pages must be registered before this point, since the next line opens '/test/people',
    // which exists in the test list alone.
    app = await mountApp()
    await app.open('/test/people')
  })
  // Puts the app's page list back, so that the stub pages do not carry over into later tests.
  afterEach(() => {
    app.unmount()
    registerPages(appPages)
  })

  it.each([
    ['.no-uid', null],
    ['.nick-none', null],
    ['.with-uid', '1002'],
    ['.nick', '1002'],
  ])('%s opens %s', async (sel, id) => {
    app.top().querySelector<HTMLElement>(sel)!.click()
    await app.flush()
    const pages = getCurrentPages()
    // The host page is the first entry of the stack. Without a uid it stays alone, giving 1; with
    // uid 1002 the card comes on top, giving 2, and its `id` arrives as the text '1002' from the
    // query.
    expect(pages.length).toBe(id ? 2 : 1)
    if (id) expect(pages[1]).toMatchObject({ route: 'packageA/ucard/ucard', options: { id } })
  })

  it('without a card page in the list, a tap stays quietly', async () => {
    // Swaps the list while the host page is already open, so the page stays on the stack but the
    // card path no longer resolves. `routerToUcard` swallows the failed push, which leaves one
    // page.
    registerPages({ ...appPages, pages: withoutCard })
    app.top().querySelector<HTMLElement>('.with-uid')!.click()
    await app.flush()
    expect(getCurrentPages()).toHaveLength(1)
  })
})
