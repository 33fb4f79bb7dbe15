/*
 * Checks the video detail, channel detail and live sample pages in the mounted app, and the
 * comment helpers of the video page directly on plain data. The page tests open a route, wait for
 * content to appear, tap controls and then compare the screen with the requests the fake back end
 * recorded. That record also serves to prove the opposite, that certain taps send nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountApp, signInCommunity, type MountedApp } from '@/test-utils'
import { communityState } from '../../../fake-backend/community'
import { dayAndHour, readComments, sortComments } from './video-logic'

let app: MountedApp
/** Page chunks and answers may take a while on a loaded machine. */
const WAIT = { timeout: 5000 }
// Several page loads per test: room for a machine that is busy with other builds.
vi.setConfig({ testTimeout: 20000 })
const el = (s: string) => app.top().querySelector<HTMLElement>(s)
const all = (s: string) => Array.from(app.top().querySelectorAll<HTMLElement>(s))
/**
 * Narrows the fake's record to one path, in the order received.
 */
const sent = (path: string) => communityState.received.filter((r) => r.path === path)

const tap = (target: HTMLElement | null | undefined) => app.tap(target)

beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => app.unmount())

describe('video comments', () => {
  // Bad input on purpose: a reply and a comment without `id`, a count given as text, a negative
  // count and missing `replies`.
  const list = readComments([
    { id: 1, like_count: 3, create_time: '2026-12-01 08:00:00', replies: [{ id: 11 }, { nope: 1 }] },
    { id: 2, like_count: '9', create_time: '2026-12-03 08:00:00' },
    { like_count: 99 },
    { id: 3, like_count: -4, create_time: '2026-12-02 08:00:00' },
  ])

  it('reads comments without breaking on bad entries and sorts by likes or by time', () => {
    // The text '9' becomes 9, -4 becomes 0, and of the first comment's two replies only the one
    // with an `id` is left. The entry with 99 likes is gone, so it can't lead the order by likes.
    expect(list.map((c) => [c.id, c.like_count, c.replies.length])).toEqual([
      [1, 3, 1],
      [2, 9, 0],
      [3, 0, 0],
    ])
    // Likes of 9, 3 and 0 give 2, 1, 3; the dates December 3, 2 and 1 give 2, 3, 1. Both sorts
    // work on a copy, so the second starts from the same list.
    expect(sortComments(list, 'hot').map((c) => c.id)).toEqual([2, 1, 3])
    expect(sortComments(list, 'time').map((c) => c.id)).toEqual([2, 3, 1])
    expect([dayAndHour('2026-12-01 08:05:09'), dayAndHour('yesterday')]).toEqual(['12-01 08:05', 'yesterday'])
  })
})

describe('video detail page', () => {
  it('likes and collects through the back end, one request per control; comment likes, sorting and the popup stay on the screen', async () => {
    expect(await signInCommunity({ phone: '13900000000', password: '123456' })).toBe(true)
    await app.open('/packageA/video-detail/index?id=504')
    await vi.waitFor(() => expect(all('.video-detail__comment')).toHaveLength(25), WAIT)
    expect(el('video')?.hasAttribute('autoplay')).toBe(false)
    expect(el('video')?.hasAttribute('loop')).toBe(true)
    const [like, collect] = all('.video-detail__actions button')
    // Two clicks with no wait between them: the second must be ignored while the first is pending,
    // which the single support request below confirms.
    like.click()
    like.click()
    await app.flush()
    await vi.waitFor(() => expect(like.classList.contains('is-on')).toBe(true), WAIT)
    expect(sent('/ktapi/com/support')).toHaveLength(1)
    await tap(collect)
    await vi.waitFor(() => expect(collect.classList.contains('is-on')).toBe(true), WAIT)
    expect(app.fakes.ui.toasts).toContain('收藏成功')

    // The size of the complete record is taken here and compared at the end, so a request to
    // whatever path during the steps between would be noticed.
    const before = communityState.received.length
    await tap(all('.video-detail__clike')[0])
    expect(all('.video-detail__clike')[0].classList.contains('is-on')).toBe(true)
    await tap(all('.video-detail__sort button')[1])
    await tap(all('.video-detail__more')[0])
    // Searched in the whole document because the popup need not be rendered inside the page's own
    // element.
    expect(document.querySelector('.inside-comments__head')?.textContent).toMatch(/^\d+条回复/)
    expect(communityState.received.length).toBe(before)
  })

  it('a post that is not a video shows the refusal', async () => {
    await app.open('/packageA/video-detail/index?id=505')
    await vi.waitFor(() => expect(el('.video-detail__failed')?.textContent).toContain('视频不存在'), WAIT)
  })
})

describe('channel detail page', () => {
  it('asks 20 posts a page and shows hidden and deleted posts as one line', async () => {
    await app.open('/packageA/channel/detail?id=5')
    // Hidden and deleted posts count towards the 20 of a page: 18 posts with an id and 2 single
    // lines.
    await vi.waitFor(() => expect(all('[data-post-id]').length + all('.post-list-item__gone').length).toBe(20), WAIT)
    expect(sent('/ktapi/Channel/channelPostList')[0].fields).toEqual({ id: '5', page: 1, row: 20 })
    expect(all('.post-list-item__gone').map((p) => p.textContent)).toEqual(['该内容未予显示或已被删除。', '该内容未予显示或已被删除。'])
    expect(el('.load-more')?.textContent?.trim()).toBe('点击或上拉加载更多...')
    await tap(el('.load-more'))
    // The second page adds 20 visible posts to the first 18, which makes 38.
    await vi.waitFor(() => expect(all('[data-post-id]').length).toBe(38), WAIT)
  })
})

describe('live sample page', () => {
  it('plays the sample stream muted by itself; the pusher reports that this device cannot push', async () => {
    await app.open('/pages/index/player/player')
    const video = el('video#player') as HTMLVideoElement
    // The sound is off because browsers commonly block autoplay with sound.
    expect([video.muted, video.autoplay, video.getAttribute('src')?.endsWith('/public/frontend/video/board-line.webm')]).toEqual([true, true, true])
    expect(all('.live-page__button').map((b) => b.textContent)).toEqual(['播放', '暂停', '停止', '恢复', '静音'])
    // The page's method is called on its instance, without going through a button.
    const vm = getCurrentPages().at(-1)?.$vm as unknown as { bindStart: () => Promise<void> }
    await vm.bindStart()
    await app.flush()
    // The start request does reach the pusher under its element id; the toast then tells the user
    // that the device can't do it.
    expect(app.fakes.livePusher.calls).toEqual([{ elementId: 'pusher', action: 'start' }])
    expect(app.fakes.ui.toasts).toContain('当前设备不支持直播推流')
  })
})
