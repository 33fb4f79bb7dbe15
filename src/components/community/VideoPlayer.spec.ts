/*
 * Checks the two faces of VideoPlayer: a cover with a play mark, and the video element that a tap
 * creates in detail mode. The default cover comes from the init store, so the store is filled
 * before each test and the same pinia is given to the component.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useInitStore } from '@/store'
import VideoPlayer from './VideoPlayer.vue'

let pinia: ReturnType<typeof createPinia>
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // Replaces only the default cover and keeps the rest of the configuration.
  useInitStore().config = { ...useInitStore().config, video_default_cover: '/static/images/splash.png' }
})

const post = (id: number, cover = '') => ({ id, video_url: '/public/frontend/video/board-line.webm', video_cover: cover })
const make = (props: Record<string, unknown>) => mount(VideoPlayer, { props, global: { plugins: [pinia] }, attachTo: document.body })

describe('VideoPlayer', () => {
  // A post's own cover is joined to the back end's address, while the default one is used as it
  // stands.
  it.each([
    ['its own cover', '/public/frontend/forum/cover-1.svg', 'http://backend.test/public/frontend/forum/cover-1.svg'],
    ['the default cover without one', '', '/static/images/splash.png'],
  ])('shows %s under the play mark, and no video before a tap', (_n, cover, src) => {
    const w = make({ post: post(1, cover), detail: true })
    expect(w.find('.video-player__cover').attributes('src')).toBe(src)
    expect(w.find('.video-player__play').exists()).toBe(true)
    expect(w.find('video').exists()).toBe(false)
    w.unmount()
  })

  it('in detail mode a tap makes the video (id "video-<id>-<index>", preload none) and plays it; one plays at a time', async () => {
    // The stub fires the play event itself, so listeners react as they would to real playback
    // although nothing is played.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('play'))
      return Promise.resolve()
    })
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    const a = make({ post: post(7), detail: true, index: 2 })
    const b = make({ post: post(8), detail: true, index: 3 })
    await a.find('.video-player__box').trigger('click')
    await nextTick()
    const video = a.find('video')
    expect([video.attributes('id'), video.attributes('preload'), video.attributes('src')]).toEqual(['video-7-2', 'none', 'http://backend.test/public/frontend/video/board-line.webm'])
    expect(play).toHaveBeenCalledTimes(1)
    await b.find('.video-player__box').trigger('click')
    await nextTick()
    // mock.contexts holds the element each pause was called on, which proves that the first
    // player's video was stopped when the second one started.
    expect(pause.mock.contexts).toContain(video.element)
    a.unmount()
    b.unmount()
  })

  it('outside detail mode a tap shows no video; the host hears the tap', async () => {
    const w = make({ post: post(9) })
    await w.find('.video-player__box').trigger('click')
    expect(w.find('video').exists()).toBe(false)
    // Exactly one click must arrive; a native click passed on beside the emitted one would make
    // two.
    expect(w.emitted('click')).toHaveLength(1)
    w.unmount()
  })
})
