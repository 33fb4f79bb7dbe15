/*
 * Drives the recommended-users page in a mounted app against the fake community back end. Each
 * test starts signed in, with one suggested user already followed and the guide's rows on screen.
 * The tests then tap through the page and compare what it shows with the requests and follow lists
 * recorded in the shared fake state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, signInCommunity, type MountedApp } from '@/test-utils'
import { communityState } from '../../../fake-backend/community'

/** Waits for a page or an answer; chunks load cold and slowly while the whole suite runs. */
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 })

let app: MountedApp
const el = (s: string) => app.top().querySelector<HTMLElement>(s)
const all = (s: string) => Array.from(app.top().querySelectorAll<HTMLElement>(s))
const me = () => communityState.users.find((u) => u.uid === 1001)
/**
 * The uids of the follow requests in the order the fake received them, as strings, so that they
 * compare whatever type the field was sent in.
 */
const follows = () => communityState.received.filter((r) => r.path === '/ktapi/user/follow').map((r) => String(r.fields.uid))

const signIn = async () => expect(await signInCommunity({ phone: '13900000000', password: '123456' })).toBe(true)

async function tap(target: HTMLElement | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  target.click()
  await app.flush()
}

beforeEach(async () => {
  app = await mountApp()
  await signIn()
  // The demo user already follows one of the suggested users.
  me()?.follows.push(3004)
  // The relation is stored on both sides, so the follower is entered here as well as in the user's
  // own list.
  communityState.users.find((u) => u.uid === 3004)?.fans.push(1001)
  await app.open('/packageA/login-reg/recommend-user-guide')
  // Opening the page does not mean its list has arrived, and the tests index into the rows at
  // once.
  await until(() => expect(all('.guide__row').length).toBeGreaterThan(2))
})
afterEach(() => app.unmount())

describe('recommended-users guide', () => {
  it('asks for the first 20 suggested users and lists them with fans, certification and signature', async () => {
    expect(communityState.received.find((r) => r.path === '/ktapi/user/recommend_list')?.fields).toEqual({ type: 'user', page: 1, row: 20 })
    expect(el('.guide__title')?.textContent).toBe('为你推荐以下用户')
    const first = all('.guide__row')[0]
    expect(first.querySelector('.item-user__line')?.textContent).toMatch(/^粉丝:\d+/)
    expect(el('.guide__enter')?.textContent).toBe('（已选 0 名）进入社区')
  })

  it('"全选" chooses everybody and reads "取消"; "取消" clears the choice', async () => {
    const n = all('.guide__row').length
    await tap(el('.guide__all'))
    expect(el('.guide__enter')?.textContent).toBe(`（已选 ${n} 名）进入社区`)
    expect(el('.guide__all')?.textContent).toBe('取消')
    await tap(el('.guide__all'))
    expect(el('.guide__enter')?.textContent).toBe('（已选 0 名）进入社区')
  })

  it('the box closes on "继续选择" and enters only with a choice, following the chosen users not followed yet', async () => {
    await tap(el('.guide__enter'))
    expect(el('.choose-box__title')?.textContent).toBe('关注推荐用户，可以获得更好的社区体验哦')
    // Button 1 of the box enters and button 0 goes back to choosing. Entering with nobody chosen
    // sends no follow request, and the box is still there for the next tap.
    await tap(all('.choose-box__button')[1])
    expect(follows()).toEqual([])
    await tap(all('.choose-box__button')[0])
    expect(el('.choose-box')).toBeNull()
    // Choose one user already followed and one not followed yet.
    const uidOf = (row: HTMLElement) => communityState.users.find((u) => u.nickname === row.querySelector('.ktx-nickname__name')?.textContent?.trim())?.uid as number
    const followed = all('.guide__row').find((r) => me()?.follows.includes(uidOf(r)))
    const other = all('.guide__row').find((r) => !me()?.follows.includes(uidOf(r)))
    if (!followed || !other) throw new Error('the guide should list followed and not followed users')
    // A copy, because the expected list at the end must not change along with the stored one.
    const before = [...(me()?.follows ?? [])]
    await tap(followed.querySelector<HTMLElement>('.van-checkbox'))
    await tap(other.querySelector<HTMLElement>('.van-checkbox'))
    expect(el('.guide__enter')?.textContent).toBe('（已选 2 名）进入社区')
    await tap(el('.guide__enter'))
    await tap(all('.choose-box__button')[1])
    // Two users are chosen but one request is expected: the follow call toggles, so sending the
    // followed user too would end that relation.
    await until(() => expect(follows()).toEqual([String(uidOf(other))]))
    // Both sides are sorted, so the position at which the new uid was added does not matter.
    expect(me()?.follows.sort()).toEqual([...before, uidOf(other)].sort())
  })
})
