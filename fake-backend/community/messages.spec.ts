/*
 * Drives the client API functions against the fake message back end and checks list totals, read
 * marks, one-time delivery and paging. Calls run as the signed-in demo account, while
 * `addIncomingChat` changes the same in-process state directly. Read marks and delivery positions
 * are shared, so the tests need freshly seeded state: the table already reads page 1 of 'system'.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getChatHistory, getMessageIndex, getMessageList, getNewMessage, sendChatMessage } from '@/services/api'
import { signInOnFake } from '@/packageA/login-reg/spec-helpers'
import { addIncomingChat } from './messages.ts'

type Body = { msg: string; data: Record<string, unknown> & { list?: Array<Record<string, unknown>>; total?: number } }
const body = async <T = Body>(p: Promise<{ data: unknown }>) => (await p).data as T

beforeEach(async () => {
  setActivePinia(createPinia())
  await signInOnFake()
})

describe('the fake message back end', () => {
  // The totals include the deliberately broken entries: 'dynamic' has 32 regular rows plus 4
  // broken ones, 36.
  it.each([
    ['push', undefined, 30],
    ['system', undefined, 35],
    ['diy', undefined, 28],
    ['dynamic', undefined, 36],
    ['follow', undefined, 30],
    ['like', undefined, 33],
    ['comment', 0, 30],
    ['comment', 1, 25],
  ])('%s (type %s) holds %i entries, 20 a page', async (kind, type, total) => {
    const b = await body(getMessageList({ kind, type, page: 1, row: 20 }))
    expect(b.data.total).toBe(total)
    expect(b.data.list).toHaveLength(20)
  })

  it('page 1 of a kind marks it read in the summary', async () => {
    const before = await body(getMessageIndex())
    expect((before.data.message as { is_read: number }).is_read).toBeGreaterThan(0)
    expect(before.data.like_num).toBeGreaterThan(0)
    await getMessageList({ kind: 'system', page: 2 })
    expect(((await body(getMessageIndex())).data.message as { is_read: number }).is_read).toBeGreaterThan(0)
    await getMessageList({ kind: 'system', page: 1 })
    expect(((await body(getMessageIndex())).data.message as { is_read: number }).is_read).toBe(0)
  })

  it('hands out each incoming message once; a text to 1002 is answered at the next poll', async () => {
    // The seeded chats contain many messages to 1001, but they count as already delivered, so the
    // first poll is empty.
    expect((await body<{ data: unknown[] }>(getNewMessage())).data).toEqual([])
    addIncomingChat(1004, 1001, '一条新消息')
    const first = (await body<{ data: Array<Record<string, unknown>> }>(getNewMessage())).data
    expect(first.map((m) => m.content)).toEqual(['一条新消息'])
    expect((await body<{ data: unknown[] }>(getNewMessage())).data).toEqual([])
    const sent = await body(sendChatMessage({ to_uid: 1002, type: 'text', content: '你好[微笑]' }))
    expect(sent.data).toMatchObject({ from_uid: 1001, to_uid: 1002, contentType: 'text', content: '你好[微笑]' })
    // The poll itself creates the answer. The text just sent is not returned, because only
    // messages addressed to the caller are, hence length 1.
    const reply = (await body<{ data: Array<Record<string, unknown>> }>(getNewMessage())).data
    expect(reply).toHaveLength(1)
    expect(reply[0]).toMatchObject({ from_uid: 1002, to_uid: 1001 })
  })

  it('pages a conversation from the newest, each page oldest first', async () => {
    const p1 = await body(getChatHistory({ to_uid: 1004, page: 1, row: 50 }))
    const p2 = await body(getChatHistory({ to_uid: 1004, page: 2, row: 50 }))
    expect(p1.data.total).toBe(1000)
    const ids = (b: Body) => b.data.list!.map((m) => m.id as number)
    expect(ids(p1)).toEqual([...ids(p1)].sort((a, b) => a - b))
    // With 1,000 seeded messages page 1 holds ids 959 to 1008 and page 2 ids 909 to 958.
    expect(Math.max(...ids(p2))).toBeLessThan(Math.min(...ids(p1)))
    expect(p1.data.list!.at(-1)!.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
