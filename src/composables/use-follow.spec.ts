/*
 * Runs the follow toggle against a replaced back-end answer and checks four things together: the
 * returned outcome, the row's field, the toast and the pending mark. `answer` installs the reply
 * and counts requests in `asked`, which tells a tap that was held back from one that was sent.
 * Rows are reactive objects that the toggle changes in place. The fake platform and the counter
 * are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { CHOSEN_CALLS } from '@/services/api/community-paths'
import { fakeServer } from '../../fake-backend/node'
import { useFollow, type FollowRow } from './use-follow'

/**
 * The leading `*` lets the handler match the path under whatever base address the client uses.
 */
const PATH = `*${CHOSEN_CALLS.updateUserFollow.path}`

let fakes: FakePlatform
let asked: number
beforeEach(() => {
  fakes = installFakePlatform()
  asked = 0
})

/** Answers the follow call with the given reply, counting the requests. */
function answer(reply: () => Response | Promise<Response>) {
  // A handler added later takes precedence over an earlier one for the same path, so a test can
  // call `answer` again midway; both handlers raise the same counter.
  fakeServer.use(
    http.post(PATH, async () => {
      asked++
      return reply()
    }),
  )
}

describe('follow toggling', () => {
  it.each<[string, () => Response, Record<string, unknown>, string, unknown, string | undefined]>([
    ['accepted, not followed before', () => HttpResponse.json({ msg: 'ok', data: { is_follow: 1 } }), { is_follow: 0 }, 'followed', 1, '已关注'],
    ['accepted, followed before', () => HttpResponse.json({ msg: 'ok', data: { is_follow: 0 } }), { is_follow: 1 }, 'unfollowed', 0, '取消关注'],
    ['accepted, boolean state stays boolean', () => HttpResponse.json({ msg: 'ok' }), { is_follow: false }, 'followed', true, '已关注'],
    ['refused with a text', () => HttpResponse.json({ msg: 'error', data: '请先登录' }), { is_follow: 0 }, 'refused', 0, '请先登录'],
    ['refused with info', () => HttpResponse.json({ msg: 'error', data: { info: '操作太频繁' } }), { is_follow: 1 }, 'refused', 1, '操作太频繁'],
    ['a text page', () => new HttpResponse('<html>502</html>', { status: 502 }), { is_follow: 0 }, 'refused', 0, '操作失败，请稍后重试'],
    ['failed outright', () => HttpResponse.error(), { is_follow: 1 }, 'failed', 1, undefined],
  ])('%s', async (_name, reply, start, outcome, after, toast) => {
    answer(reply)
    const row = reactive<FollowRow & Record<string, unknown>>({ uid: 1005, ...start })
    const { toggleFollow, isPending } = useFollow()
    expect(await toggleFollow(row)).toBe(outcome)
    // The new state keeps the kind of the old one, 0 to 1 but false to true, and a refused or
    // failed call leaves the field as it was.
    expect(row.is_follow).toBe(after)
    expect(fakes.ui.lastToast()).toBe(toast)
    // The pending mark must be gone after refusals and failures too, or the row could not be
    // tapped again.
    expect(isPending(1005)).toBe(false)
  })

  it('a double tap sends one request and flips once', async () => {
    let release!: () => void
    // The reply is held open until the test calls `release`, which keeps the first request pending
    // for as long as needed.
    answer(() => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ msg: 'ok', data: { is_follow: 1 } })))))
    const row = reactive<FollowRow & Record<string, unknown>>({ uid: 1005, is_follow: 0 })
    const { toggleFollow, isPending } = useFollow()
    const first = toggleFollow(row)
    // `release` is assigned only once the handler runs, so the request needs time to reach the
    // fake server before it can be let go.
    await new Promise((r) => setTimeout(r, 20))
    expect(isPending(1005)).toBe(true)
    // The second tap resolves to 'busy' while the first is still open, and `asked` stays at 1.
    expect(await toggleFollow(row)).toBe('busy')
    release()
    expect(await first).toBe('followed')
    expect(asked).toBe(1)
    expect(row.is_follow).toBe(1)
    // Once answered, the next tap is a new request.
    answer(() => HttpResponse.json({ msg: 'ok' }))
    // The row now holds 1, so this tap goes the other way; the bare "ok" carries no `is_follow`,
    // and the field still turns to 0.
    expect(await toggleFollow(row)).toBe('unfollowed')
    expect(row.is_follow).toBe(0)
  })

  it('other rows are not held up by a pending one', async () => {
    // The 30 ms delay makes the two requests overlap, so a lock shared by all rows would turn the
    // second outcome into 'busy'.
    answer(() => new Promise<Response>((r) => setTimeout(() => r(HttpResponse.json({ msg: 'ok' })), 30)))
    const a = reactive<FollowRow & Record<string, unknown>>({ uid: 1, is_follow: 0 })
    const b = reactive<FollowRow & Record<string, unknown>>({ uid: 2, is_follow: 0 })
    const { toggleFollow } = useFollow()
    expect(await Promise.all([toggleFollow(a), toggleFollow(b)])).toEqual(['followed', 'followed'])
    expect(asked).toBe(2)
  })

  // A uid of 0 or '' counts as missing, just like an absent row; the outcome is 'skipped' and no
  // request leaves.
  it.each([[null], [undefined], [{}], [{ uid: '' }], [{ uid: 0 }]])('a row without uid (%j) sends nothing', async (row) => {
    answer(() => HttpResponse.json({ msg: 'ok' }))
    expect(await useFollow().toggleFollow(row as FollowRow)).toBe('skipped')
    expect(asked).toBe(0)
  })

  it('writes the named field (forums: is_member)', async () => {
    answer(() => HttpResponse.json({ msg: 'ok' }))
    const row = reactive<FollowRow & Record<string, unknown>>({ uid: 11, is_member: 0 })
    // With `notify` false the accepted toggle stays silent, and the flip goes to `is_member`
    // instead of `is_follow`.
    await useFollow().toggleFollow(row, { field: 'is_member', notify: false })
    expect(row.is_member).toBe(1)
    expect(fakes.ui.toasts).toEqual([])
  })
})

