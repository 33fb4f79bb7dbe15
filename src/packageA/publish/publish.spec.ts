/*
 * Drives the post editor as a user would, in a mounted app with a fake server and fake platform
 * services. Helpers type, tap and touch in the top page; the tests then compare what the fake back
 * end received with the store, the toasts and the page stack. The app and store variables are set
 * before each test and shared by all helpers. Time-based tests switch to fake timers after loading
 * and uploads, because the waiting helpers depend on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, reLaunch, registerPages } from '@/platform'
import { requestBack } from '@/platform/navigation'
import { mountApp, type MountedApp } from '@/test-utils'
import { appPages } from '@/pages'
import { encrypt } from '@/services/cipher'
import { passwordLogin } from '@/services/api'
import { FIXED_CALLS, UPLOAD_PATHS } from '@/services/api/community-paths'
import { useRootStore, type RootStore } from '@/store'
import { fakeServer } from '../../../fake-backend/node'
import { communityState } from '../../../fake-backend/community'

/**
 * The helpers below read these two when called, so they work only inside a test or a hook that
 * runs after the app is mounted.
 */
let app: MountedApp
let store: RootStore

const Stub = { template: '<div class="stub-page">stub</div>' }
/**
 * These routes are where the editor leads or what lies under or over it. A stub is enough, since
 * the tests look at route and options, not at content.
 */
const STUBS = ['packageA/forum-detail/normal', 'packageB/add-goods/goods', 'pages/demo/below'].map((path) => ({ path, component: () => Promise.resolve(Stub) }))

// Real entries with a stub's path are filtered out before the stubs are added, so each stubbed
// path is listed once.
beforeEach(async () => {
  // The stubs stand in for the real pages of these routes (the forum post list is a real page now).
  registerPages({ ...appPages, pages: [...appPages.pages.filter((p) => !STUBS.some((s) => s.path === p.path)), ...STUBS] })
  app = await mountApp()
  store = useRootStore()
})

afterEach(() => {
  // Restoring the timers here also covers a test that fails halfway. With fake timers left on, the
  // real-time waits of the next test would hang.
  vi.useRealTimers()
  app.unmount()
  registerPages(appPages)
})

/**
 * Publishing without this step is refused with "请先登录", so tests that expect a post to be accepted
 * call it first.
 */
async function signIn() {
  const body = (await passwordLogin({ phone: encrypt('13900000000'), password: encrypt('123456'), type: 'mobile' })).data
  expect(await store.loginAction(body)).toBe(true)
}

const FOREST = { fid: 11, fname: '板材工艺', tid: 111, tname: '热压' }

/**
 * The blob has eleven bytes, which is the size that willChoose states for each file.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], { type: 'image/png' })
/**
 * Sets the answer of the next picture choice, so it has to run before the tap that opens the
 * chooser. With 0 the chooser returns an empty selection.
 */
function willChoose(n: number) {
  const tempFiles = Array.from({ length: n }, (_, i) => ({ path: `blob:picture-${i}`, size: 11, file: png() }))
  app.fakes.media.next = { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/**
 * Searches just the top page and does so on each call, so a match in a page underneath does not
 * count and an element replaced by a render is found afresh.
 */
const q = <T extends Element = HTMLElement>(sel: string) => app.top().querySelector<T>(sel)
const byLabel = (label: string) => q<HTMLButtonElement>(`[aria-label="${label}"]`) as HTMLButtonElement
const sendButton = () => q<HTMLButtonElement>('.publish__send')
/**
 * The check turns a missing element into a clear test failure instead of an error from the click.
 * The flush lets the page react before the next step.
 */
async function tap(el: Element | null) {
  expect(el).not.toBeNull()
  ;(el as HTMLElement).click()
  await app.flush()
}
/**
 * Setting a value from script fires no event, so the input event is sent by hand; without it the
 * page would not learn of the new text.
 */
async function type(sel: string, value: string) {
  const el = q<HTMLInputElement | HTMLTextAreaElement>(sel) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await app.flush()
}
/**
 * A plain event gets the touch lists attached. On touchend and touchcancel no finger remains, so
 * touches is empty and the last position is found in changedTouches alone. Nothing is flushed
 * here, so the caller does that before reading the page.
 */
const touch = (name: string, y: number, fingers = 1) => {
  const ev = new Event(name, { bubbles: true, cancelable: true }) as Event & { touches: Array<{ clientY: number }>; changedTouches: Array<{ clientY: number }> }
  ev.touches = name === 'touchend' || name === 'touchcancel' ? [] : Array.from({ length: fingers }, () => ({ clientY: y }))
  ev.changedTouches = [{ clientY: y }]
  q('.publish__press')?.dispatchEvent(ev)
}
/**
 * The copy keeps the shared log in its order while the search runs from the newest request back.
 * The result is undefined when no post was sent.
 */
const lastSent = () => [...communityState.received].reverse().find((r) => r.path === FIXED_CALLS.sendNormalPost.path)?.fields
const recorder = () => app.fakes.recorder.last()!

async function openEditor(url = '/packageA/publish/publish') {
  await app.open(url)
  expect(getCurrentPages().pop()?.route).toBe('packageA/publish/publish')
}

/** Answers POST requests to `path` with `body` only once the returned function is called. */
function holdAnswer(path: string, body: unknown): () => void {
  // The promise constructor runs its callback at once, so release is set before it is returned.
  // All requests to the path wait on the same promise, and those that come after the release are
  // answered without delay.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  fakeServer.use(http.post(path, async () => (await held, HttpResponse.json(body as Record<string, unknown>))))
  return release
}

/**
 * One flush may set off more work, such as a render after an answer, so several rounds are run.
 */
async function settle(times = 6) {
  for (let i = 0; i < times; i++) await app.flush()
}

/** Waits in real time until `done` holds (a module loaded on first use may take a moment). */
async function waitFor(done: () => boolean) {
  // Gives up after 200 rounds of 10 ms, about two seconds, without failing; the expectation that
  // follows in the test reports the problem. It needs real timers, or the loop would stand still.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10))
  await settle()
}

/** Waits (in real time) until the top page is `route`: a page's chunk may take a moment to load. */
async function until(route: string) {
  // Waits for about one second at most. Unlike waitFor, it then checks the condition itself and
  // fails when the page has not come.
  for (let i = 0; i < 100 && getCurrentPages().pop()?.route !== route; i++) await new Promise((r) => setTimeout(r, 10))
  await settle()
  expect(getCurrentPages().pop()?.route).toBe(route)
}

/**
 * The press strip is the target of touch(), which does nothing when the strip is absent, so this
 * check guards the touches that follow.
 */
async function voiceMode() {
  await tap(byLabel('语音'))
  expect(q('.publish__press')?.textContent?.trim()).toBe('按住 说话')
}

describe('publishing a post', () => {
  it('sends title, marked body, two pictures in order and the voice note, then shows the toast and replaces itself', async () => {
    await signIn()
    store.updateSelectedForum(FOREST)
    await openEditor()
    expect(q('.publish__forum-name')?.textContent).toBe('板材工艺 · 热压')
    await type('.publish__title input', ' 热压曲线 ')
    await type('.publish__content textarea', '见 https://example.com/a.')

    willChoose(2)
    await tap(byLabel('图片'))
    // No mask left means that neither an upload in progress nor a failed one remains, so the path
    // list is complete when it is read.
    await waitFor(() => app.top().querySelectorAll('.upload-images__mask').length === 0)
    const paths = (getCurrentPages().pop()!.$vm as unknown as { pathList: string[] }).pathList
    expect(paths).toHaveLength(2)
    expect(app.top().querySelectorAll('.upload-images__tile')).toHaveLength(2)
    expect(app.top().textContent).not.toContain('上传失败')

    await voiceMode()
    expect(app.fakes.recorder.preloads).toBe(1)
    // Faked only now, because the wait for the uploads above runs in real time. Just the four
    // timer functions are replaced, so promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    touch('touchstart', 600)
    // The fake recorder starts when told to, as a microphone may answer later than the touch. The
    // seconds are counted from here: 3000 ms give the 3" in the bubble.
    recorder().emitStart()
    await app.flush()
    expect(q('.publish__press')?.textContent?.trim()).toBe('松开 结束')
    vi.advanceTimersByTime(3000)
    touch('touchend', 600)
    await settle()
    expect(q('.publish__bubble')?.textContent).toContain('3"')

    await tap(sendButton())
    await settle()
    const sent = lastSent()!
    expect(sent).toMatchObject({ fid: 11, class_id: 111, type: 1, title: '热压曲线', content: "见 <a href='https://example.com/a'>https://example.com/a</a>.", audio_time: 3, from: 'android' })
    // The image field is JSON text, so it is parsed before the order of the two pictures is
    // compared.
    expect(JSON.parse(String(sent.image))).toEqual(paths)
    expect(String(sent.audio_id)).toMatch(/^voice-/)
    expect(String(sent.audio_url)).toMatch(/^\/public\/frontend\/upload\/audio\//)
    // threadRecordOf sets no id for a new post, yet the back end receives 0.
    expect(sent.id).toBe(0)
    // Cleared at once, the lock kept.
    expect(store.editContent).toMatchObject({ title: '', content: '', imgList: [] })
    expect(q<HTMLInputElement>('.publish__title input')?.value).toBe('')
    // The voice note went with this post: it is not left to go out again with the next one.
    expect(q('.publish__bubble')).toBeNull()

    // The toast is due 1500 ms after the answer: one millisecond earlier it is still missing, and
    // the next millisecond brings it.
    vi.advanceTimersByTime(1499)
    expect(app.fakes.ui.toasts).not.toContain('发布成功')
    vi.advanceTimersByTime(1)
    expect(app.fakes.ui.lastToast()).toBe('发布成功')
    expect(getStorageSync('postSendMessage')).toBe('发布成功，审核通过后展示')
    await app.flush()
    // Locked until the page is replaced: a new title and a tap send nothing meanwhile.
    await type('.publish__title input', '再发一次')
    await tap(sendButton())
    await settle()
    // One request in total proves that the second tap was ignored, although a valid title had been
    // typed again.
    expect(communityState.received.filter((r) => r.path === FIXED_CALLS.sendNormalPost.path)).toHaveLength(1)
    // The replacement comes 1000 ms after the toast, 2500 ms after the answer.
    vi.advanceTimersByTime(1000)
    await settle()
    // The forum page is the sole entry, so it took the editor's place rather than being put on
    // top. The id is text here, since page options come from the URL.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['packageA/forum-detail/normal', { fid: '11' }]])
  })

  it.each([
    ['no forum', null, '标题', '请先选择版块'],
    ['a title of blanks', FOREST, '   ', '请输入标题'],
  ])('%s: "%s" and the button works again at once', async (_name, forum, title, message) => {
    await signIn()
    if (forum) store.updateSelectedForum(forum)
    await openEditor()
    await type('.publish__title input', title)
    await tap(sendButton())
    expect(app.fakes.ui.lastToast()).toBe(message)
    await tap(sendButton())
    // Two equal toasts show that the first refusal did not leave the button locked.
    expect(app.fakes.ui.toasts.filter((t) => t === message)).toHaveLength(2)
    expect(lastSent()).toBeUndefined()
  })

  it('a refusal shows its text and keeps every input and the draft; a failed request shows nothing', async () => {
    await signIn()
    store.updateSelectedForum(FOREST)
    // The fake back end does not know this picture, which makes it refuse the post although all
    // checks in the page pass.
    store.updateEditContent({ title: '标题', content: '正文', imgList: [{ filePath: '/public/frontend/upload/community/unknown.png' }], pathList: ['/public/frontend/upload/community/unknown.png'] })
    await openEditor()
    await tap(sendButton())
    await settle()
    expect(app.fakes.ui.lastToast()).toBe('图片地址无效')
    expect(sendButton()?.disabled).toBe(false)
    expect(q<HTMLInputElement>('.publish__title input')?.value).toBe('标题')
    expect(store.editContent.title).toBe('标题')

    // This handler takes precedence over the server's usual one and breaks the connection, so the
    // page gets no answer body from which to take a text.
    fakeServer.use(http.post(`*${FIXED_CALLS.sendNormalPost.path}`, () => HttpResponse.error()))
    // The earlier refusal has left a toast, so the number is compared rather than an empty list.
    const toasts = app.fakes.ui.toasts.length
    await tap(sendButton())
    await settle()
    expect(app.fakes.ui.toasts).toHaveLength(toasts)
    expect(sendButton()?.disabled).toBe(false)
    expect(q('.publish__spinner')).toBeNull()
  })

  // There is no sign-in here on purpose: the refusal then carries its reason directly as text in
  // data, not in info.
  it('a refusal whose data is text ("请先登录") shows that text', async () => {
    store.updateSelectedForum(FOREST)
    await openEditor()
    await type('.publish__title input', '标题')
    await tap(sendButton())
    await settle()
    expect(app.fakes.ui.lastToast()).toBe('请先登录')
  })

  it('sends nothing while a picture uploads, and nothing with a failed picture', async () => {
    await signIn()
    store.updateSelectedForum(FOREST)
    await openEditor()
    await type('.publish__title input', '标题')
    // One held request serves both states: while it waits the picture counts as uploading, and its
    // error answer then turns the same picture into a failed one.
    const release = holdAnswer(`*${UPLOAD_PATHS.picture}`, { msg: 'error', data: { info: '图片格式不正确' } })
    willChoose(1)
    await tap(byLabel('图片'))
    await tap(sendButton())
    expect(app.fakes.ui.lastToast()).toBe('图片上传中，请稍候')
    release()
    await waitFor(() => q('.upload-images__mask--failed') !== null)
    expect(q('.upload-images__mask--failed')?.textContent).toBe('上传失败')
    await tap(sendButton())
    expect(app.fakes.ui.lastToast()).toBe('有图片上传失败，请删除后重试')
    // Removing the failed picture is enough to unblock the send; no new picture is needed.
    await tap(byLabel('删除图片'))
    await tap(sendButton())
    await settle()
    expect(lastSent()).toMatchObject({ title: '标题' })
  })
})

describe('the success timers and an unload', () => {
  it('an unload during the delays runs neither the toast nor the replacement', async () => {
    await signIn()
    store.updateSelectedForum(FOREST)
    await openEditor()
    await type('.publish__title input', '标题')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await tap(sendButton())
    await settle()
    // Confirms that the post went out, so the missing toast below is due to the unload and not to
    // a send that did not happen.
    expect(lastSent()).toBeDefined()
    await reLaunch({ url: '/pages/demo/below' })
    await settle()
    // 5000 ms is well past both delays, which together take 2500 ms.
    vi.advanceTimersByTime(5000)
    await settle()
    expect(app.fakes.ui.toasts).not.toContain('发布成功')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/demo/below'])
  })

  it('an answer that arrives after the page has gone empties the draft and starts no timer', async () => {
    await signIn()
    store.updateSelectedForum(FOREST)
    store.updateShareGoodsList([{ id: 5, image: '' }])
    await openEditor()
    await type('.publish__title input', '标题')
    const release = holdAnswer(`*${FIXED_CALLS.sendNormalPost.path}`, { msg: 'ok', data: { info: '发布成功', id: 500 } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await tap(sendButton())
    await reLaunch({ url: '/pages/demo/below' })
    // A title is put back after the page has gone, so the empty one checked below must come from
    // handling the late answer.
    store.updateEditContent({ title: '标题' })
    release()
    await settle()
    expect(store.editContent.title).toBe('')
    expect(store.shareGoodsList).toEqual([])
    // With the page gone there is no toast to time and nothing to replace, so the late answer must
    // leave no timer behind.
    expect(vi.getTimerCount()).toBe(0)
    expect(getStorageSync('postSendMessage')).toBe('')
  })
})

describe('drafts across pickers', () => {
  it('an upload that finishes while a picker lies on top is in the page when it shows again', async () => {
    await signIn()
    await openEditor()
    await type('.publish__title input', '标题')
    const release = holdAnswer(`*${UPLOAD_PATHS.picture}`, { msg: 'ok', data: { url: '/public/frontend/upload/community/late.png' } })
    willChoose(1)
    await tap(byLabel('图片'))
    await tap(q('.publish__forum'))
    await until('packageA/publish/select-third')
    // Opening the forum picker has put the picture into the stored draft while it is still
    // uploading, so the upload has to update the draft as well as the page.
    expect(store.editContent.imgList).toMatchObject([{ status: 'uploading' }])
    release()
    // Waits on the store and not on the page, because the picker is on top and the editor is out
    // of reach of the selectors.
    await waitFor(() => store.editContent.pathList.length > 0)
    expect(store.editContent.pathList).toEqual(['/public/frontend/upload/community/late.png'])
    // The chooser had set noFresh: the first show keeps the page as it is; the next one restores.
    await navigateBack()
    await settle()
    // Looks up the top page on each call, as the stack changes between the checks.
    const vm = () => getCurrentPages().pop()!.$vm as unknown as { pathList: string[]; uploadList: string; title: string }
    expect(vm().pathList).toEqual(['/public/frontend/upload/community/late.png'])
    await navigateTo({ url: '/packageA/publish/select-third?type=1' })
    await settle()
    await navigateBack()
    await settle()
    // The draft holds a list of paths, while the record needs JSON text; after a restore the page
    // must have rebuilt that text, or the picture would be missing from the next post.
    expect(vm().uploadList).toBe('["/public/frontend/upload/community/late.png"]')
    expect(vm().title).toBe('标题')
    expect(app.top().querySelector('.upload-images__mask')).toBeNull()
  })

  it('with noFresh the show keeps the page; without it the page takes the draft', async () => {
    await openEditor()
    await type('.publish__title input', '页面')
    willChoose(0)
    await tap(byLabel('图片')) // opens the chooser: sets noFresh
    await navigateTo({ url: '/pages/demo/below' })
    // Gives the draft a title that differs from the page's, so the check after the return tells
    // which of the two was used.
    store.updateEditContent({ title: '草稿' })
    await navigateBack()
    await settle()
    expect(q<HTMLInputElement>('.publish__title input')?.value).toBe('页面')
    await navigateTo({ url: '/pages/demo/below' })
    store.updateEditContent({ title: '草稿' })
    await navigateBack()
    await settle()
    // The noFresh mark was used up by the first return, so this one reads the draft again.
    expect(q<HTMLInputElement>('.publish__title input')?.value).toBe('草稿')
  })
})

describe('the voice note', () => {
  beforeEach(async () => {
    await signIn()
    await openEditor()
    await voiceMode()
    // Switched on last, once sign-in and page loading are done, so that recording time can be
    // moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })

  it('59 ticks stop the recording with the limit message; the bubble shows 60 and the note is uploaded', async () => {
    touch('touchstart', 600)
    recorder().emitStart()
    // At 59 seconds the recorder still runs; the next 1000 ms reach the limit of 60 and stop it
    // without a release.
    vi.advanceTimersByTime(59000)
    expect(recorder().recording).toBe(true)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(app.fakes.ui.lastToast()).toBe('最长录制时间不能超过60秒')
    expect(recorder().recording).toBe(false)
    expect(q('.publish__bubble')?.textContent).toContain('60"')
    expect(q('.publish__press')?.textContent?.trim()).toBe('按住 说话')
    // Five more seconds leave the bubble at 60", so the counter has ended together with the
    // recording.
    vi.advanceTimersByTime(5000)
    expect(q('.publish__bubble')?.textContent).toContain('60"')
    // The finger is still down when the limit stops the recording. Its late release must not begin
    // another one, hence a single start.
    touch('touchend', 600)
    expect(recorder().starts).toBe(1)
  })

  // The touch starts at 600. One pixel equals 2 rpx here, so moving to 550 is 50 px or 100 rpx and
  // cancels, while 551 is 49 px or 98 rpx and still keeps the note.
  it.each([
    ['100 rpx up drops the note', 550, false, '松开手指 取消发送'],
    ['less than 100 rpx up keeps it', 551, true, '手指上滑 取消发送'],
  ])('%s', async (_name, y, kept, hint) => {
    const uploads: string[] = []
    // Requests are counted as they start, so an upload of a dropped note would be noticed even if
    // its answer were ignored.
    fakeServer.events.on('request:start', ({ request }) => void (request.url.includes(UPLOAD_PATHS.audio) && uploads.push(request.url)))
    touch('touchstart', 600)
    recorder().emitStart()
    await app.flush()
    vi.advanceTimersByTime(2000)
    touch('touchmove', y)
    await app.flush()
    expect(q('.publish__recording p')?.textContent).toBe(hint)
    expect(q('.publish__recording')?.classList.contains('publish__recording--cancel')).toBe(!kept)
    touch('touchend', y)
    await settle()
    expect(q('.publish__bubble') !== null).toBe(kept)
    expect(uploads).toHaveLength(kept ? 1 : 0)
    // The server is shared between tests, so a listener left on it would go on collecting in later
    // ones.
    fakeServer.events.removeAllListeners()
  })

  it('a touch cancel ends the recording like a release', async () => {
    touch('touchstart', 600)
    recorder().emitStart()
    vi.advanceTimersByTime(4000)
    touch('touchcancel', 600)
    await settle()
    expect(recorder().recording).toBe(false)
    expect(q('.publish__recording')).toBeNull()
    expect(q('.publish__bubble')?.textContent).toContain('4"')
  })

  it('a release before the recorder has started leaves it stopped', async () => {
    touch('touchstart', 600)
    touch('touchend', 600)
    // The finger is already up when recording begins. The page has to remember the release and
    // stop at once, or the microphone would run with nobody pressing.
    recorder().emitStart() // the microphone answers late
    await settle()
    expect(recorder().recording).toBe(false)
    expect(q('.publish__recording')).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('two fingers start nothing; no microphone says so', async () => {
    // A touch with two fingers is ignored before the recorder is asked, so the start count stays
    // at 0.
    touch('touchstart', 600, 2)
    expect(recorder().starts).toBe(0)
    touch('touchstart', 600)
    recorder().emitError()
    await app.flush()
    expect(app.fakes.ui.lastToast()).toBe('无法使用麦克风')
    expect(q('.publish__press')?.textContent?.trim()).toBe('按住 说话')
  })

  it('a failed voice upload says so and removes the bubble', async () => {
    // Makes the back end refuse the upload, so the recording itself succeeds and only the step
    // after it fails.
    communityState.uploadFailure = true
    touch('touchstart', 600)
    recorder().emitStart()
    vi.advanceTimersByTime(2000)
    touch('touchend', 600)
    await settle()
    expect(app.fakes.ui.lastToast()).toBe('语音上传失败，请重新录制')
    expect(q('.publish__bubble')).toBeNull()
  })

  it('the recorder and the player end with the page', async () => {
    touch('touchstart', 600)
    recorder().emitStart()
    // Leaves in the middle of a recording, when the recorder, the player and the running second
    // counter all have to be ended.
    await reLaunch({ url: '/pages/demo/below' })
    expect(recorder().disposed).toBe(true)
    expect(app.fakes.audio.last()?.destroyed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('re-editing a post', () => {
  // The ids have the nested shape that takeOverPost reads: product_id [[5]] yields [5], and each
  // picture is an object with an image field.
  const post = {
    id: 301,
    user: { uid: 1001 },
    title: '热压温度怎么定',
    content: '分享一下我们线上的热压曲线。',
    image: [{ image: '/static/images/logo.png' }],
    product_id: [[5]],
    audio_id: '',
    audio_url: '',
    audio_time: 0,
    forum: { id: 11, name: '板材工艺' },
    class_id: 111,
    class_name: '热压',
  }

  it('fills the editor from the post and republishes it under its id', async () => {
    await signIn()
    // The post travels through the store, not the URL, so it must be there before the editor opens
    // with edit=1.
    store.setReEditMyPost(post)
    await openEditor('/packageA/publish/publish?edit=1')
    expect(sendButton()?.textContent).toBe('重新发布')
    expect(q<HTMLInputElement>('.publish__title input')?.value).toBe('热压温度怎么定')
    expect(q('.publish__forum-name')?.textContent).toBe('板材工艺 · 热压')
    expect(app.top().querySelectorAll('.upload-images__tile')).toHaveLength(1)
    expect(store.shareGoodsList.map((g) => g.id)).toEqual([5])
    await tap(byLabel('商品'))
    // The goods picker is told about the re-edit too, through its own edit option.
    expect(getCurrentPages().pop()?.options).toEqual({ type: '1', edit: '1' })
    await navigateBack()
    await settle()
    await tap(sendButton())
    await settle()
    // The uid is that of the post's author, and the goods id 5 has become text through the join.
    expect(lastSent()).toMatchObject({ id: 301, uid: 1001, image: '["/static/images/logo.png"]', product_id: '5' })
  })

  it('keeps a draft that already belongs to the post, and still takes the author', async () => {
    await signIn()
    store.setReEditMyPost(post)
    // The draft's id is the text "301" and the post's is the number 301; they still count as the
    // same post, so the changed title is not overwritten.
    store.updateEditContent({ editId: '301', title: '改过的标题', content: '', imgList: [], pathList: [] })
    store.updateSelectedForum(FOREST)
    await openEditor('/packageA/publish/publish?edit=1')
    expect(q<HTMLInputElement>('.publish__title input')?.value).toBe('改过的标题')
    await tap(sendButton())
    await settle()
    // The record mixes two sources: id and title come from the draft, the author's uid from the
    // stored post.
    expect(lastSent()).toMatchObject({ id: '301', uid: 1001, title: '改过的标题' })
  })

  it('a kept draft whose voice is the post\'s own recording sends the post\'s voice ids', async () => {
    await signIn()
    store.setReEditMyPost({ ...post, audio_id: 'voice-301', audio_url: '/public/frontend/upload/audio/301.mp3', audio_time: 7 })
    // A draft's voice holds length and url but no id, so the id that is sent can come only from
    // the stored post, whose recording has the same url.
    store.updateEditContent({ editId: 301, title: '有语音', voice: { length: '00:07', url: '/public/frontend/upload/audio/301.mp3' } })
    store.updateSelectedForum(FOREST)
    await openEditor('/packageA/publish/publish?edit=1')
    expect(q('.publish__bubble')?.textContent).toContain('7"')
    await tap(sendButton())
    await settle()
    // The fake back end knows no such voice note, which shows that its id went out.
    expect(lastSent()).toMatchObject({ id: 301, audio_id: 'voice-301', audio_url: '/public/frontend/upload/audio/301.mp3', audio_time: 7 })
    expect(app.fakes.ui.lastToast()).toBe('语音不存在')
  })

  it('with edit but no stored post, opens as a new post', async () => {
    await openEditor('/packageA/publish/publish?edit=1')
    expect(sendButton()?.textContent).toBe('发布')
    expect(q<HTMLInputElement>('.publish__title input')?.value).toBe('')
  })
})

describe('closing', () => {
  // Closing goes back one page, so another page must lie underneath for the stack to show that the
  // editor has left.
  async function editorOverPage() {
    await app.open('/pages/demo/below')
    await app.push('/packageA/publish/publish')
  }

  it('"保存" keeps title, body and pictures without the voice note and leaves', async () => {
    await editorOverPage()
    await type('.publish__title input', '留着')
    store.updateEditContent({ ...store.editContent })
    // The answer is queued before the tap, as the dialog takes it when it opens; true stands for
    // the confirm button.
    app.fakes.ui.modalAnswers.push(true)
    await tap(q('.publish__cancel'))
    await settle()
    expect(app.fakes.ui.modals.at(-1)).toMatchObject({ title: '', content: '是否保存草稿内容', confirmText: '保存', cancelText: '不保存' })
    expect(store.editContent).toMatchObject({ title: '留着', voice: {} })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/demo/below'])
    await app.push('/packageA/publish/publish')
    // A newly opened editor fills itself from the stored draft, which proves that the saved title
    // survives the page.
    expect(q<HTMLInputElement>('.publish__title input')?.value).toBe('留着')
  })

  it('"不保存" empties the draft and the attached goods', async () => {
    store.updateShareGoodsList([{ id: 5, image: '' }])
    await editorOverPage()
    await type('.publish__content textarea', '不要了')
    // False stands for the cancel button, which here throws the draft away but still leaves the
    // page.
    app.fakes.ui.modalAnswers.push(false)
    await tap(q('.publish__cancel'))
    await settle()
    expect(store.editContent).toMatchObject({ title: '', content: '', imgList: [] })
    expect(store.shareGoodsList).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/demo/below'])
  })

  it('a page with only goods leaves without the dialog; the back button closes the same way', async () => {
    store.updateShareGoodsList([{ id: 5, image: '' }])
    await editorOverPage()
    // The attached item has no image, so its placeholder shows that the goods are on the page
    // although they do not count as content.
    expect(q('.publish__good-empty')).not.toBeNull()
    await tap(q('.publish__cancel'))
    await settle()
    expect(app.fakes.ui.modals).toHaveLength(0)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/demo/below'])

    await app.push('/packageA/publish/publish')
    await type('.publish__title input', '返回键')
    app.fakes.ui.modalAnswers.push(true)
    // Takes the platform's way back instead of the page's own cancel button; both must ask before
    // typed text is left.
    await requestBack()
    await settle()
    // The single dialog belongs to this second closing, since the first one, with goods alone,
    // opened none.
    expect(app.fakes.ui.modals).toHaveLength(1)
    expect(store.editContent.title).toBe('返回键')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/demo/below'])
  })
})

describe('emoji and attached goods', () => {
  it('an emoji goes into the body; the delete key takes the whole code away', async () => {
    await openEditor()
    await type('.publish__content textarea', '好')
    await tap(byLabel('表情'))
    await tap(byLabel('[微笑]'))
    expect(q<HTMLTextAreaElement>('.publish__content textarea')?.value).toBe('好[微笑]')
    await tap(byLabel('删除'))
    // One press removes all four characters of the code, and the next press takes the single
    // character before it.
    expect(q<HTMLTextAreaElement>('.publish__content textarea')?.value).toBe('好')
    await tap(byLabel('删除'))
    expect(q<HTMLTextAreaElement>('.publish__content textarea')?.value).toBe('')
  })

  it('a delete mark removes only its own item, a knowledge item from the knowledge list', async () => {
    store.updateShareGoodsList([{ id: 5, image: '/static/images/logo.png' }, { id: 6, image: '' }])
    // The knowledge item has the same id 5 as one of the goods, so a removal that went by id
    // across both lists would be caught.
    store.updateShareGoodsListBook([{ id: 5, image: '', author_id: 3 }])
    await openEditor()
    // Queried again on each use, because every removal renders the marks anew and shifts their
    // positions.
    const marks = () => Array.from(app.top().querySelectorAll<HTMLButtonElement>('.publish__good-delete'))
    expect(marks()).toHaveLength(3)
    // Two goods come first and the knowledge item third, so index 2 is the knowledge item and
    // index 0 below is the goods item 5.
    await tap(marks()[2])
    expect(store.shareGoodsListBook).toEqual([])
    expect(store.shareGoodsList.map((g) => g.id)).toEqual([5, 6])
    await tap(marks()[0])
    expect(store.shareGoodsList.map((g) => g.id)).toEqual([6])
  })
})
