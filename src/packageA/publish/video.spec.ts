/*
 * Drives the mounted video-post editor through its buttons and inputs, against a fake backend and
 * faked platform pickers. Each test opens the page with `openEditor`, queues what a picker or
 * dialog will return, taps, and then reads the result from the store, the toasts or the requests
 * the backend received. `holdUpload` keeps an upload pending so that the states before and after
 * its answer can both be observed. Page list, app and store are set up anew before each test, and
 * the queued picker results must be in place before the tap that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack, registerPages } from '@/platform'
import { mountApp, signInCommunity, type MountedApp } from '@/test-utils'
import { appPages } from '@/pages'
import { FIXED_CALLS } from '@/services/api/community-paths'
import { useInitStore, useRootStore, type RootStore } from '@/store'
import { fakeServer } from '../../../fake-backend/node'
import { communityState } from '../../../fake-backend/community'

let app: MountedApp
let store: RootStore

const Stub = { template: '<div class="stub-page">stub</div>' }
/**
 * The stub stands for a page that can lie on top of the editor; its content does not matter, only
 * that its route can be opened.
 */
const STUBS = ['pages/demo/picker'].map((path) => ({ path, component: () => Promise.resolve(Stub) }))
/**
 * The path is relative, so the tests must run with the project root as working directory.
 */
const CLIP = new Uint8Array(readFileSync('fake-backend/media/board-line.webm'))

beforeEach(async () => {
  registerPages({ ...appPages, pages: [...STUBS, ...appPages.pages] })
  app = await mountApp()
  store = useRootStore()
  const init = useInitStore()
  // A missing setting reads as off in `videoPostsOn`, and with video posts off the page leaves for
  // the community home. The test of that case sets its own value.
  init.config = { ...init.config, tencent_video_is_open: 1 }
  init.loaded = true
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
  // Puts the plain page list back, without the stub route.
  registerPages(appPages)
})

async function signIn() {
  expect(await signInCommunity({ phone: '13900000000', password: '123456' })).toBe(true)
}

interface VideoVm {
  videoBlob: string
  videoId: string
  videoUrl: string
  uploadStatus: string
}
const q = <T extends Element = HTMLElement>(sel: string) => app.top().querySelector<T>(sel)
/**
 * One flush may not be enough where an answer sets state that in turn starts further work, so
 * several run in a row.
 */
async function settle(times = 8) {
  for (let i = 0; i < times; i++) await app.flush()
}
/**
 * Polls up to 300 times with 10 ms pauses, about three seconds in all. Running out of tries throws
 * nothing: the expectation that follows the call has to notice it. The pauses need real timers.
 */
async function waitFor(done: () => boolean) {
  for (let i = 0; i < 300 && !done(); i++) await new Promise((r) => setTimeout(r, 10))
  await settle()
}
async function openEditor() {
  await app.open('/packageA/publish/video')
  await waitFor(() => getCurrentPages().pop()?.route === 'packageA/publish/video')
  // Taken after the wait, because the route is the top page only once the navigation has finished.
  const page = getCurrentPages().pop()!
  return page.$vm as unknown as VideoVm
}
/**
 * Sets what the faked video picker returns next, so call it before tapping the choose button. The
 * file holds real WebM bytes, and `size` matches them.
 */
const willChoose = () => (app.fakes.video.next = { tempFilePath: 'blob:clip-1', file: new File([CLIP], 'clip.webm', { type: 'video/webm' }), size: CLIP.length })
async function tap(sel: string) {
  const el = q(sel)
  expect(el).not.toBeNull()
  el!.click()
  await settle()
}
async function type(sel: string, value: string) {
  const el = q<HTMLInputElement>(sel)!
  el.value = value
  el.dispatchEvent(new Event('input'))
  await app.flush()
}
const sends = () => communityState.received.filter((r) => r.path === FIXED_CALLS.sendNormalPost.path)
/** Holds the video upload's answer until the returned function is called. */
function holdUpload(fail = false): () => void {
  // A promise runs its executor at once, so `release` is assigned before the function returns; the
  // `!` tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  const answer = () =>
    fail ? HttpResponse.json({ code: 1, message: 'busy' }, { status: 503 }) : HttpResponse.json({ code: 0, data: { fileId: 'vod-held', mediaUrl: 'http://backend.test/vod/media/held.webm' } })
  // With `once` the handler answers a single upload and later ones reach the backend's normal
  // handler. The retry after a failed upload depends on this. Install it before the video is
  // chosen, since choosing starts the upload.
  fakeServer.use(http.post('*/vod/upload', async () => (await held, answer()), { once: true }))
  return release
}

describe('the video-post editor', () => {
  it('stores every video report in the draft, also those that arrive while a picker lies on top', async () => {
    const release = holdUpload()
    const vm = await openEditor()
    willChoose()
    await tap('[aria-label="选择视频"]')
    // The blob is in the draft before the upload has an answer, so leaving early would not lose
    // the chosen video.
    expect(store.videoContent.video_blob).toBe('blob:clip-1')
    expect(vm.uploadStatus).toBe('uploading')

    await app.push('/pages/demo/picker')
    // Released while the picker is the top page: the report must reach the store although the
    // editor is covered.
    release()
    await waitFor(() => store.videoContent.video_id !== '')
    expect(store.videoContent).toMatchObject({ video_blob: 'blob:clip-1', video_id: 'vod-held', video_url: 'http://backend.test/vod/media/held.webm' })

    await navigateBack()
    await settle()
    // Back on the editor, its own fields must agree with the draft and must not have fallen back
    // to the state before the picker opened.
    expect([vm.videoBlob, vm.videoId, vm.videoUrl, vm.uploadStatus]).toEqual(['blob:clip-1', 'vod-held', 'http://backend.test/vod/media/held.webm', 'done'])
  })

  it('refuses to send while the video uploads, and after a failed upload until a retry succeeds', async () => {
    await signIn()
    // Forum, title and body are all filled in, so the upload is the only thing left that can
    // refuse the send.
    store.updateSelectedForum6({ fid: 11, fname: '板材工艺', tid: 111, tname: '热压' })
    const release = holdUpload(true)
    await openEditor()
    await type('.video-editor__title input', '热压线')
    await type('.video-editor__content textarea', '一分钟')
    willChoose()
    await tap('[aria-label="选择视频"]')
    await tap('.editor-top__send')
    expect(app.fakes.ui.lastToast()).toBe('视频上传中，请稍候')
    // The toast alone would not prove that the request was held back, so the backend's log is
    // checked too.
    expect(sends()).toHaveLength(0)

    release()
    await waitFor(() => q('.upload-video__state--failed') !== null)
    expect(q('.upload-video__state--failed')?.textContent).toContain('视频上传失败，请重新上传')
    await tap('.editor-top__send')
    expect(app.fakes.ui.lastToast()).toBe('视频上传失败，请重新上传')

    await tap('.upload-video__retry')
    // The state overlay disappears when the second upload succeeds; sending before that would be
    // refused again.
    await waitFor(() => q('.upload-video__state') === null)
    await tap('.editor-top__send')
    await settle()
    const sent = sends().at(-1)?.fields
    // `videoPostRecord` sets no `id` for a new post; the fields recorded by the backend show it as
    // 0.
    expect(sent).toMatchObject({ fid: 11, type: 6, title: '热压线', content: '一分钟', id: 0 })
    expect(String(sent?.video_id)).toMatch(/^vod-/)
    expect(String(sent?.video_url)).toMatch(/\/vod\/media\/.+\.webm$/)
  })

  it('a cover that cannot be uploaded shows "封面上传失败"', async () => {
    await signIn()
    await openEditor()
    // Set before the cover is chosen, so that the upload started by the tap already meets the
    // failure.
    communityState.uploadFailure = true
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2])], { type: 'image/png' })
    app.fakes.media.next = { tempFilePaths: ['blob:c'], tempFiles: [{ path: 'blob:c', size: 6, file: png }] }
    await tap('[aria-label="设置封面"]')
    await waitFor(() => app.fakes.ui.toasts.includes('封面上传失败'))
    expect(app.fakes.ui.lastToast()).toBe('封面上传失败')
  })

  it('with video posts off it opens the community home, once the settings are known', async () => {
    const init = useInitStore()
    // The setting is already off but not yet loaded, so the editor must stay where it is. Setting
    // `loaded` to true is what lets it act; leaving earlier would mean deciding on settings that
    // are not final.
    init.loaded = false
    init.config = { ...init.config, tencent_video_is_open: '0' }
    await openEditor()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['packageA/publish/video'])
    init.loaded = true
    await waitFor(() => getCurrentPages().pop()?.route === 'pages/index/index')
    // The home page is opened on top of the editor, which stays in the page stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['packageA/publish/video', 'pages/index/index'])
  })

  it('closing with only attached goods asks about the draft', async () => {
    await openEditor()
    store.updateShareGoodsList([7])
    // The answer is queued before the tap because the dialog takes it when it opens. `false`
    // declines the draft, after which the attached goods must be gone too.
    app.fakes.ui.modalAnswers.push(false)
    await tap('.editor-top__cancel')
    expect(app.fakes.ui.modals.at(-1)?.content).toBe('是否保存草稿内容')
    expect(store.shareGoodsList).toEqual([])
  })
})
