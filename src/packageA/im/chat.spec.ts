/*
 * Tests the private chat page from the outside: the app is mounted, a user signs in on the fake
 * back end, and each test opens the chat, acts on its elements and checks the requests received,
 * the page's `chatList` and the toasts. `openChat`, `type` and `sendButton` work on the page on
 * top, while `chatVm` finds the chat by its route. Time moves only through `wait`, which fires the
 * due timers and then flushes the app, so polls happen at chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform'
import { callHooks, topPage } from '@/platform/navigation'
import { mountApp, type MountedApp } from '@/test-utils'
import { CHOSEN_CALLS, FIXED_CALLS } from '@/services/api/community-paths'
import { received, signInOnFake } from '@/packageA/login-reg/spec-helpers'
import { addIncomingChat } from '../../../fake-backend/community/messages'
import { communityState } from '../../../fake-backend/community/state'
import type { ChatEntry } from './chat-logic'

// Page tests load pages lazily and talk to the fake back end: allow for a busy machine.
vi.setConfig({ testTimeout: 20000 })

interface ChatVm {
  chatList: ChatEntry[]
  value_input: string
  maskState: number
  isBlack: boolean
  toggleMask(): void
}

let app: MountedApp
beforeEach(async () => {
  // Only the timer functions are faked. `Date` stays real, so `wait` moves the poll on but does
  // not change the time that `Date.now()` gives.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  app = await mountApp()
  await signInOnFake()
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

/**
 * Looked up afresh at each call and by route, so it finds the chat in the page stack even when
 * another page lies on top; it throws once the chat has left the stack.
 */
const chatVm = () => getCurrentPages().find((p) => p.route === 'packageA/im/chat')!.$vm as unknown as ChatVm
const polls = () => received(FIXED_CALLS.getNewMessage.path).length
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}
async function openChat(uid = 1002, nickname = '板材小王') {
  await app.open(`/packageA/im/chat?uid=${uid}&nickname=${encodeURIComponent(nickname)}`)
  await app.flush()
}
async function type(text: string) {
  const input = app.top().querySelector<HTMLTextAreaElement>('.chat__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.flush()
}
const sendButton = () => app.top().querySelector<HTMLButtonElement>('.chat__send')!

describe('the private chat', () => {
  it('opens the chat, loads the newest page and the block list; messages of the other user are not self', async () => {
    await openChat()
    expect(received(FIXED_CALLS.createChat.path).map((r) => r.fields)).toEqual([{ to_uid: '1002' }])
    expect(received(CHOSEN_CALLS.getChatHistory.path).map((r) => r.fields)).toEqual([{ to_uid: '1002', page: 1, row: 50 }])
    expect(received(FIXED_CALLS.getBlackList.path)).toHaveLength(1)
    expect(topPage()?.view.title).toBe('板材小王')
    const list = chatVm().chatList
    expect(list).toHaveLength(8)
    expect(list.map((m) => m.self)).toEqual([false, true, false, false, true, false, true, false])
    // The first entry has no predecessor, so `withSeparator` marks it whenever its time can be
    // read.
    expect(list[0].is_show_time).toBe(true)
    expect(list.find((m) => m.contentType === 'thread')?.content).toMatchObject({ bind_thread: '302', title: '砂光后的表面检测' })
  })

  it('polls every 5 s while shown, not while hidden, at once when shown again, never after unload', async () => {
    await openChat()
    expect(polls()).toBe(0)
    await wait(5000)
    expect(polls()).toBe(1)
    addIncomingChat(1002, 1001, '在吗[微笑]')
    // This message is from 1004 to 1001, so neither side is the open chat's 1002: `toEntry`
    // returns null for it and `mergeChat` leaves it out, though the same poll may bring both.
    addIncomingChat(1004, 1001, '别的会话')
    await wait(5000)
    expect(polls()).toBe(2)
    expect(chatVm().chatList.at(-1)).toMatchObject({ content: '在吗[微笑]', self: false })
    expect(chatVm().chatList.some((m) => m.content === '别的会话')).toBe(false)

    await app.push('/pages/message-page/index')
    // 20 s would hold four polls at 5 s each; the count must stay at 2 while the other page covers
    // the chat.
    await wait(20000)
    expect(polls()).toBe(2)
    await navigateBack()
    await app.flush()
    // Zero time is enough here: the poll after a return is set without the 5 s delay, so the count
    // goes from 2 to 3 at once.
    await wait(0)
    expect(polls()).toBe(3)

    // A rejected way back is ignored; what matters is that the chat is gone before the 30 s below,
    // room for six polls, go by.
    await navigateBack().catch(() => undefined)
    await app.open('/pages/message-page/index')
    await wait(30000)
    expect(polls()).toBe(3)
  })

  it('"你好[微笑]" is sent as text, the field clears, and the reply arrives at the next poll', async () => {
    await openChat()
    await type('你好[微笑]')
    sendButton().click()
    // The second click comes before the first request has settled, and the list of received
    // requests below must still hold one entry.
    sendButton().click()
    await app.flush()
    expect(received(CHOSEN_CALLS.sendChatMessage.path).map((r) => r.fields)).toEqual([{ to_uid: '1002', type: 'text', content: '你好[微笑]' }])
    expect(chatVm().value_input).toBe('')
    const mine = chatVm().chatList.at(-1)!
    expect(mine).toMatchObject({ self: true, content: '你好[微笑]' })
    // `content` keeps the typed text with its bracketed code; the emoji picture appears in `html`
    // alone.
    expect(mine.html).toContain('class="comment-emoji"')
    await wait(5000)
    expect(chatVm().chatList.at(-1)).toMatchObject({ self: false, content: '收到，稍后回复你[赞]' })
  })

  it('blank text sends nothing; a refusal shows its text and keeps what was typed', async () => {
    await openChat()
    await type('   ')
    sendButton().click()
    await app.flush()
    expect(received(CHOSEN_CALLS.sendChatMessage.path)).toHaveLength(0)
    // The block is set on the other user's side: 1001 goes into the list of 1002, which makes the
    // back end refuse the send.
    communityState.users.find((u) => u.uid === 1002)!.black.push(1001)
    await type('还在吗')
    sendButton().click()
    await app.flush()
    expect(app.fakes.ui.lastToast()).toBe('对方已将你拉黑，消息无法送达')
    expect(chatVm().value_input).toBe('还在吗')
    expect(chatVm().chatList).toHaveLength(8)
  })

  it('the sheet from "···" reports the user and blocks and unblocks with the same call', async () => {
    await openChat()
    // Runs the page's own handler for the first button of the navigation bar, which opens the
    // sheet.
    callHooks(topPage()!, 'navButton', 0)
    await app.flush()
    const entries = () => Array.from(document.querySelectorAll('.action-mask__sheet button')).map((b) => b.textContent?.trim())
    const tap = async (t: string) => {
      Array.from(document.querySelectorAll<HTMLButtonElement>('.action-mask__sheet button')).find((b) => b.textContent?.trim() === t)!.click()
      await app.flush()
    }
    expect(entries()).toEqual(['举报', '拉黑', '取消'])
    await tap('举报')
    expect(received(CHOSEN_CALLS.reportContent.path).map((r) => r.fields)).toEqual([{ type: 'user', id: '1002' }])
    // The sheet has to be opened again before each further choice, as a tap on an entry closes it.
    chatVm().toggleMask()
    await app.flush()
    await tap('拉黑')
    expect(chatVm().isBlack).toBe(true)
    expect(communityState.users.find((u) => u.uid === 1001)!.black).toContain(1002)
    chatVm().toggleMask()
    await app.flush()
    expect(entries()).toEqual(['举报', '解除拉黑', '取消'])
    await tap('解除拉黑')
    expect(chatVm().isBlack).toBe(false)
    expect(received(FIXED_CALLS.blackList.path).map((r) => r.fields)).toEqual([{ uid: '1002' }, { uid: '1002' }])
  })

  it('a chat of 1,000 messages loads older pages without showing a message twice', async () => {
    await openChat(1004, '木木')
    expect(chatVm().chatList).toHaveLength(50)
    const scroller = app.top().querySelector<HTMLElement>('[data-testid=chat-scroll]')!
    // 1,000 messages at 50 a page make 20 requests: one at opening and 19 from scrolling to the
    // top. The 6 further rounds check that nothing more is asked once the oldest page is in.
    for (let i = 0; i < 25; i++) {
      scroller.scrollTop = 0
      scroller.dispatchEvent(new Event('scroll'))
      await app.flush()
    }
    const list = chatVm().chatList
    expect(list).toHaveLength(1000)
    expect(new Set(list.map((m) => m.id)).size).toBe(1000)
    expect(received(CHOSEN_CALLS.getChatHistory.path)).toHaveLength(20)
  })
})
