/*
 * Runs the short-post editor page with a real Quill instance, because typing, deleting and topic
 * detection depend on how Quill keeps its text. Tests put a draft, forum or topic into the store
 * or storage first, then open the page with `openEditor`, act on Quill or on the buttons, and
 * compare the editor's text with the page's own `content`. The publishing tests continue to the
 * fake backend and follow the page until it leaves for the forum. Whatever the page reads on
 * opening must be in place before `openEditor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type Quill from 'quill/core'
import { getCurrentPages, getStorageSync, registerPages, setStorageSync } from '@/platform'
import { mountApp, signInCommunity, type MountedApp } from '@/test-utils'
import { appPages } from '@/pages'
import { FIXED_CALLS } from '@/services/api/community-paths'
import { useRootStore, type RootStore } from '@/store'
import { communityState } from '../../../fake-backend/community'

let app: MountedApp
let store: RootStore

const Stub = { template: '<div class="stub-page">stub</div>' }
/**
 * The editor goes to this route after a successful send, so a stub is enough to see that it
 * arrives.
 */
const STUBS = ['packageA/forum-detail/normal'].map((path) => ({ path, component: () => Promise.resolve(Stub) }))

beforeEach(async () => {
  registerPages({ ...appPages, pages: [...STUBS, ...appPages.pages] })
  app = await mountApp()
  store = useRootStore()
})

afterEach(() => {
  // Restores the timers even when the publishing test fails before its own call, which would
  // otherwise leave later waits hanging on faked ones.
  vi.useRealTimers()
  app.unmount()
  registerPages(appPages)
})

async function signIn() {
  expect(await signInCommunity({ phone: '13900000000', password: '123456' })).toBe(true)
}

interface WeiboVm {
  content: string
  topicContent: string
  topicName: string
  oid: string | number
  ready: boolean
  editor: Quill | null
  disabled: boolean
}
/**
 * Reads the top page anew on each call, so it must not be used for the editor once another page is
 * on top.
 */
const vm = () => getCurrentPages().pop()!.$vm as unknown as WeiboVm
const q = <T extends Element = HTMLElement>(sel: string) => app.top().querySelector<T>(sel)

async function settle(times = 6) {
  for (let i = 0; i < times; i++) await app.flush()
}

/** Opens the editor and waits (in real time) until the editor has loaded. */
async function openEditor(url = '/packageA/publish/weibo') {
  await app.open(url)
  // The route is checked before `vm()` is read, so `ready` is taken from the editor and not from
  // another page. The loop gives up after 300 pauses of 10 ms; the expectation below then fails.
  for (let i = 0; i < 300 && !(getCurrentPages().pop()?.route === 'packageA/publish/weibo' && vm().ready); i++) await new Promise((r) => setTimeout(r, 10))
  await settle()
  expect(vm().ready).toBe(true)
  return vm().editor!
}
/**
 * Quill ends its text with a line break of its own, which is not part of what the user typed.
 */
const editorText = (quill: Quill) => quill.getText().replace(/\n$/, '')
const emoji = (alt: string, minEmoji = true) => ({ minEmoji, emojiItem: { alt, url: '' } })
/**
 * Finds the latest send. The list is copied first because `reverse` changes an array in place and
 * would reorder the backend's log.
 */
const lastSent = () => [...communityState.received].reverse().find((r) => r.path === FIXED_CALLS.sendNormalPost.path)?.fields

describe('the short-post editor on a real editor', () => {
  it('shows a draft as text: nothing of it is read as markup', async () => {
    // "<b" and the img tag would vanish or turn into elements if the draft were inserted as HTML.
    store.updateWeiboEditContent({ content: 'a<b and <img src=x> c & d' })
    const quill = await openEditor()
    expect(editorText(quill)).toBe('a<b and <img src=x> c & d')
    expect(q('#editor img')).toBeNull()
    expect(vm().content).toBe('a<b and <img src=x> c & d')
  })

  it('moves a typed "#name#" into the chip at once and keeps what follows', async () => {
    const quill = await openEditor()
    // The source 'user' makes Quill report the change as typed input, not as one made by the
    // program.
    quill.insertText(0, '今天#环保板材', 'user')
    // One mark makes no pair, so nothing may move into the chip yet.
    expect(vm().topicContent).toBe('')
    // `getLength` counts the closing line break: the seven typed characters give 8, so the
    // position 8 - 1 = 7 is right behind them.
    quill.insertText(quill.getLength() - 1, '#', 'user')
    // Typed right after the closing mark, before any timer could run.
    quill.insertText(quill.getLength() - 1, '很平整', 'user')
    await settle()
    // A typed topic has a name but no known id, hence `oid` '0'. A topic from the picker is the
    // reverse: its id in `oid` and an empty `topicName`.
    expect([vm().topicContent, vm().topicName, vm().oid]).toEqual(['#环保板材#', '环保板材', '0'])
    expect(editorText(quill)).toBe('今天很平整')
    expect(vm().content).toBe('今天很平整')
    expect(q('.weibo__chip')?.textContent).toContain('#环保板材#')
    // The delete mark empties the chip; `oid` becomes the empty text.
    ;(q('[aria-label="删除话题"]') as HTMLElement).click()
    await settle()
    expect([vm().topicContent, vm().topicName, vm().oid]).toEqual(['', '', ''])
  })

  // A code such as "[微笑]" counts as one unit when deleting, but a lone "]" without its opening
  // bracket is an ordinary character.
  it.each([
    ['appends a code at once, keeping what was typed', 'abc', emoji('[微笑]'), 'add', 'abc[微笑]'],
    ['a large emoji only closes the panel', 'abc', emoji('[大笑]', false), 'add', 'abc'],
    ['deletes a whole code', 'abc[微笑]', null, 'del', 'abc'],
    ['deletes the last character otherwise', 'abc]', null, 'del', 'abc'],
    ['deletes nothing from an empty text', '', null, 'del', ''],
  ] as const)('emoji: %s', async (_n, start, item, action, expected) => {
    store.updateWeiboEditContent({ content: start })
    const quill = await openEditor()
    const emotion = app.wrapper.findAllComponents({ name: 'Emotion' })
    ;(q('[aria-label="表情"]') as HTMLElement).click()
    await settle()
    // Looked up again after the tap, as opening the panel may create the component; the earlier
    // result is the fallback.
    const panel = app.wrapper.findAllComponents({ name: 'Emotion' }).at(-1) ?? emotion.at(-1)
    expect(panel).toBeDefined()
    // The event is emitted directly on the component, which leaves the panel's own layout out of
    // the test.
    if (action === 'add') panel!.vm.$emit('addEmoji', item)
    else panel!.vm.$emit('delEmoji')
    await app.flush()
    expect(editorText(quill)).toBe(expected)
    expect(vm().content).toBe(expected)
  })

  it('"edit" without a stored post opens a new post', async () => {
    await openEditor('/packageA/publish/weibo?edit=1')
    // The button keeps its label for a new post although the address says `edit=1`; the parameter
    // alone does not make a re-edit.
    expect(q('.editor-top__send')?.textContent).toBe('发布')
  })
})

describe('publishing a short post', () => {
  it('takes a topic chosen in the picker, sends it with is_weibo 1, then clears the editor and keeps the lock', async () => {
    await signIn()
    store.updateSelectedForum2({ fid: 12, fname: '设备维护', tid: '', tname: '' })
    // A picture already on a post may go out again.
    const picture = (JSON.parse(communityState.threads.find((t) => t.image.startsWith('["'))!.image) as string[])[0]
    store.updateWeiboEditContent({ content: '换了新刀', imgList: [{ filePath: picture }], pathList: [picture] })
    // Stored before the page opens, as the picker would leave it. The page takes it over and
    // empties the entry, so the next post does not inherit the topic.
    setStorageSync('selectedTopic', { id: 22, name: '车间安全' })
    const quill = await openEditor()
    expect([vm().topicContent, vm().oid, vm().topicName]).toEqual(['#车间安全#', 22, ''])
    expect(getStorageSync('selectedTopic')).toBe('')

    // Faked only after the editor has loaded, because `openEditor` waits with real timeouts. Just
    // these two functions are replaced, so the steps behind `settle` keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ;(q('.editor-top__send') as HTMLElement).click()
    await settle(12)
    expect(lastSent()).toMatchObject({ fid: 12, type: 1, is_weibo: 1, content: '换了新刀', oid: 22, topic: '', id: 0 })
    expect(editorText(quill)).toBe('')
    // The draft in the store is emptied along with the editor; otherwise the published text would
    // return the next time the page opens.
    expect(store.weiboEditContent.content).toBe('')
    expect(getStorageSync('postSendMessage')).toBe('发布成功，审核通过后展示')
    vi.advanceTimersByTime(1500)
    expect(app.fakes.ui.lastToast()).toBe('发布成功')
    // The lock stays on between success and leaving, so a further tap in that time cannot publish
    // the post twice.
    expect(vm().disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    // Needed before the loop below, whose pauses would never end on faked timers.
    vi.useRealTimers()
    for (let i = 0; i < 200 && getCurrentPages().pop()?.route !== 'packageA/forum-detail/normal'; i++) await new Promise((r) => setTimeout(r, 10))
    // The forum page is the only one left, so going back cannot lead to the emptied editor.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['packageA/forum-detail/normal', { fid: '12' }]])
  })

  // The last column counts requests over two taps. A missing picture is caught on the page, giving
  // 0. A refusal by the backend must release the lock, giving 2.
  it.each([
    ['every picture removed: "请上传图片"', { content: '没图', imgList: [], pathList: [] }, '请上传图片', 0],
    ['a refusal shows its text, and a second tap sends again', { content: '坏图', imgList: [{ filePath: '/nowhere.png' }], pathList: ['/nowhere.png'] }, '图片地址无效', 2],
  ])('%s', async (_n, draft, message, sends) => {
    await signIn()
    store.updateSelectedForum2({ fid: 12, fname: '设备维护', tid: '', tname: '' })
    store.updateWeiboEditContent(draft)
    await openEditor()
    for (let i = 0; i < 2; i++) {
      ;(q('.editor-top__send') as HTMLElement).click()
      await settle(12)
      expect(app.fakes.ui.lastToast()).toBe(message)
    }
    expect(communityState.received.filter((r) => r.path === FIXED_CALLS.sendNormalPost.path)).toHaveLength(sends)
    // A failed send must leave the text in the editor so that nothing has to be typed again.
    expect(vm().content).toBe(draft.content)
  })
})
