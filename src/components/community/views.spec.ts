/*
 * Mounts four small display components and compares what they render with the props they get: a
 * label, a picture, a class name or a number of placeholder lines. The tables mix ordinary values
 * with omitted and unknown ones, so they also fix the fallbacks. The back button needs more than a
 * mounted component: its block opens two stub pages under a platform root first, so that there is
 * a page to return to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PlatformRoot, getCurrentPages, navigateTo, reLaunch, registerPages } from '@/platform'
import { installFakePlatform, flushAll } from '@/platform/testing'
import { appPages } from '@/pages'
import LoadMore from './LoadMore.vue'
import EmptyNoData from './EmptyNoData.vue'
import PageSkeleton from './PageSkeleton.vue'
import SkeletonRows from './SkeletonRows.vue'

describe('LoadMore', () => {
  // An unknown status reads like `more`. A string text replaces the label, while an object
  // replaces just the states it names: with `more` and `noMore` given, `loading` keeps its default
  // words.
  it.each([
    ['more', undefined, '上拉加载更多', false],
    ['loading', undefined, '正在加载...', true],
    ['noMore', undefined, '没有更多了', false],
    ['unknown', undefined, '上拉加载更多', false],
    ['noMore', '到底了', '到底了', false],
    ['loading', { more: '点击加载', noMore: '完' }, '正在加载...', true],
    ['noMore', { more: '点击加载', noMore: '完' }, '完', false],
  ])('status %s, text %j → %s', (status, text, want, spinner) => {
    const w = mount(LoadMore, { props: { status, text } })
    expect(w.text()).toBe(want)
    expect(w.find('.van-loading').exists()).toBe(spinner)
  })

  it('a tap asks for more only while there is more', async () => {
    const w = mount(LoadMore, { props: { status: 'more' } })
    await w.trigger('click')
    await w.setProps({ status: 'loading' })
    await w.trigger('click')
    await w.setProps({ status: 'noMore' })
    await w.trigger('click')
    // The count covers the three taps together, so the ones under `loading` and `noMore` must have
    // added nothing.
    expect(w.emitted('click')).toHaveLength(1)
  })
})

describe('EmptyNoData', () => {
  // The number 1 and the string '1' must give the same result; 0 and 9 fall back to the default
  // text and picture.
  it.each([
    [undefined, '暂无数据', 'no-data'],
    [0, '暂无数据', 'no-data'],
    [1, '没有找到相关内容，换个关键词试试', 'no-search'],
    ['1', '没有找到相关内容，换个关键词试试', 'no-search'],
    [4, '暂无账单记录', 'no-bill'],
    [5, '暂无提现记录', 'no-withdraw'],
    [9, '暂无数据', 'no-data'],
  ])('type %j shows %s', (type, text, picture) => {
    const w = mount(EmptyNoData, { props: { type } })
    expect(w.find('.empty-no-data__text').text()).toBe(text)
    expect(w.find('img').attributes('src')).toBe(`/static/images/empty/${picture}.png`)
    expect(w.find('button').exists()).toBe(false)
  })

  describe('back', () => {
    let root: VueWrapper
    beforeEach(async () => {
      installFakePlatform()
      const page = (n: string) => async () => defineComponent({ render: () => h('div', n) })
      // Spreading `appPages` keeps its other settings while the page list is replaced by two stubs
      // that render just their name.
      registerPages({ ...appPages, pages: [{ path: 'p/a', component: page('a') }, { path: 'p/b', component: page('b') }] })
      root = mount(PlatformRoot, { props: { autoLaunch: false }, attachTo: document.body })
      // The stack is built in this order, `p/a` below `p/b`, so going back one page must leave
      // `p/a` alone.
      await reLaunch({ url: '/p/a' })
      await navigateTo({ url: '/p/b' })
    })
    afterEach(() => {
      root.unmount()
      // The registered pages outlive the mounted root, so the real list is put back for whatever
      // runs next.
      registerPages(appPages)
    })

    it('adds a back button that goes back a page', async () => {
      const w = mount(EmptyNoData, { props: { type: 4, back: true } })
      await w.find('button').trigger('click')
      await flushAll()
      expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a'])
    })
  })
})

describe('PageSkeleton', () => {
  // The string '3' counts as 3, and 7 falls back to variant 0.
  it.each([
    [undefined, 'page-skeleton--0'],
    [2, 'page-skeleton--2'],
    ['3', 'page-skeleton--3'],
    [7, 'page-skeleton--0'],
  ])('type %j draws %s while loading, nothing after', async (type, cls) => {
    const w = mount(PageSkeleton, { props: { loading: true, type } })
    expect(w.find('.page-skeleton').classes()).toContain(cls)
    expect(w.find('.van-skeleton-paragraph').exists()).toBe(true)
    await w.setProps({ loading: false })
    expect(w.find('.page-skeleton').exists()).toBe(false)
  })
})

describe('SkeletonRows', () => {
  // `count` is the number of rows and `rows` the number of text lines inside each: `{ count: 2,
  // rows: 1 }` gives two rows of one line, and the defaults are 6 and 3.
  it.each([
    [{}, 6, 3],
    [{ rows: 2 }, 6, 2],
    [{ count: 2, rows: 1 }, 2, 1],
  ])('%j: %i rows of avatar, title and %i lines', (props, count, lines) => {
    const w = mount(SkeletonRows, { props })
    const rows = w.findAll('.skeleton-rows__row')
    expect(rows).toHaveLength(count)
    for (const r of rows) {
      expect(r.find('.van-skeleton-avatar--round').exists()).toBe(true)
      expect(r.find('.van-skeleton-title').exists()).toBe(true)
      expect(r.findAll('.van-skeleton-paragraph')).toHaveLength(lines)
    }
  })
})
