/*
 * Checks the post preview in two layers: first the plain function that turns draft, user and forum
 * into shown values, then the mounted page, which gets the same data through the store. The store
 * is filled before the page opens, and the app is mounted anew for each page test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { useRootStore } from '@/store'
import { previewModel } from './post-preview'

describe('previewModel', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    [41, 42],
    ['9', 10],
    ['many', 1],
  ])('view_count %j shows %i reads', (view_count, want) => {
    // The current view is added after the count is read: the text "9" gives 9 + 1 = 10, while
    // "many" reads as 0 and shows 1.
    expect(previewModel({ view_count }, {}, {}).viewCount).toBe(want)
  })

  it('no forum, no forum row; an author without avatar shows the default one', () => {
    const m = previewModel({ title: 'T' }, { nickname: '林木匠', is_red: '1' }, { fid: '', fname: '' })
    expect([m.forum, m.author.avatar, m.author.red]).toEqual([null, '/static/images/user/missing-head.png', true])
  })
})

describe('post preview page', () => {
  let app: MountedApp
  beforeEach(async () => {
    app = await mountApp()
  })
  afterEach(() => app.unmount())

  it('shows the draft with the user and the chosen forum; taps do nothing', async () => {
    const store = useRootStore()
    store.updateEditContent({ title: '热压曲线', content: '<p>先看<b>温度</b></p><a href="/packageA/topic/second-topic">话题</a>' })
    store.updateSelectedForum({ fid: 11, fname: '板材工艺', tid: '', tname: '' })
    await app.open('/packageA/post-page/post-preview')
    const top = app.top()
    expect(top.querySelector('.preview-main__title')?.textContent).toBe('热压曲线')
    expect(top.querySelector('.preview-main__meta')?.textContent).toContain('1阅读')
    expect(top.querySelector('.preview-main__body b')?.textContent).toBe('温度')
    expect(top.querySelector('.preview-forum__name')?.textContent).toBe('板材工艺')
    expect(top.querySelector('.preview-advert')?.textContent).toBe('预览页面广告位')
    top.querySelector<HTMLElement>('.preview-main__body a')!.click()
    top.querySelector<HTMLElement>('.preview-bar__back')!.click()
    await app.flush()
    // A stack that still holds just the preview shows that neither the link in the body nor the
    // back button navigated.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['packageA/post-page/post-preview'])
  })
})
