/*
 * Tests the popularity ranking page against the fake backend, signed in and signed out. `open`
 * waits for the first page of rows; the tests then switch tabs, load more rows or follow a user,
 * and compare the rows on screen with the requests listed in `communityState.received`. Those
 * requests show what the rows cannot: that a list is not loaded twice and that a double tap is
 * sent once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, signInCommunity, type MountedApp } from '@/test-utils'
import { communityState } from '../../../fake-backend/community'

let app: MountedApp
/** Page chunks and answers may take a while on a loaded machine. */
const WAIT = { timeout: 5000 }
// Several page loads per test: room for a machine that is busy with other builds.
vi.setConfig({ testTimeout: 20000 })
const el = (s: string) => app.top().querySelector<HTMLElement>(s)
const all = (s: string) => Array.from(app.top().querySelectorAll<HTMLElement>(s))
const asked = () => communityState.received.filter((r) => r.path === '/commonapi/rank/UserRankList').map((r) => r.fields)
/**
 * Replaces the number in each figure by "n", so the labels are compared without depending on the
 * backend's data.
 */
const figures = () => all('.ranking__self-figures span').map((s) => s.textContent?.replace(/\d+/, 'n'))

const tap = (target: HTMLElement | null | undefined) => app.tap(target)

async function open() {
  await app.open('/packageA/ranking/popular')
  // Twenty rows are one full page, matching the `row: 20` of the request.
  await vi.waitFor(() => expect(all('.ranking__row')).toHaveLength(20), WAIT)
}

beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => app.unmount())

describe('popularity ranking', () => {
  it('signed in: the own card follows the tab, the week list loads on its first show only, markers follow the position', async () => {
    expect(await signInCommunity({ phone: '13900000000', password: '123456' })).toBe(true)
    await open()
    expect(asked()).toEqual([{ type: 1, page: 1, row: 20 }])
    expect(figures()).toEqual(['粉丝:n', '排名:n'])
    const firstTotal = all('.ranking__name')[0].textContent
    // Indexes 2 to 4 are places three to five. Third place has no text for its marker; numbers
    // begin at the fourth.
    expect(all('.ranking__place').slice(2, 5).map((p) => p.textContent?.trim())).toEqual(['', '4.', '5.'])

    await tap(el('[role="tab"]:nth-child(2)'))
    await vi.waitFor(() => expect(all('.ranking__row')).toHaveLength(20), WAIT)
    expect(figures()).toEqual(['新增粉丝:n', '排名:n'])
    expect(all('.ranking__name')[0].textContent).not.toBe(firstTotal)
    await tap(el('[role="tab"]:nth-child(1)'))
    await tap(el('[role="tab"]:nth-child(2)'))
    // Read after switching back and forth but before loading more, since further pages would add
    // requests of type 2. Two entries for four list shows prove that both lists are kept.
    expect(asked().map((f) => f.type)).toEqual([1, 2])

    // All three pages of the week list: the own row has no follow control, every other row has one.
    await tap(el('.load-more'))
    await vi.waitFor(() => expect(all('.ranking__row')).toHaveLength(40), WAIT)
    await tap(el('.load-more'))
    // The last page is a short one: 20 + 20 + 5 = 45 rows. With the own row left out, 44 follow
    // controls remain.
    await vi.waitFor(() => expect(all('.ranking__row')).toHaveLength(45), WAIT)
    const own = all('.ranking__row').filter((r) => r.querySelector('.ranking__name')?.textContent === '林木匠')
    expect(own).toHaveLength(1)
    expect(own[0].querySelector('.ranking__follow')).toBeNull()
    expect(all('.ranking__follow')).toHaveLength(44)
  })

  it('signed out: no own card and no follow control', async () => {
    await open()
    expect(el('.ranking__self')).toBeNull()
    expect(all('.ranking__follow')).toEqual([])
  })

  it('a follow flips the row only on acceptance and shows the answer; a double tap sends one request', async () => {
    expect(await signInCommunity({ phone: '13900000000', password: '123456' })).toBe(true)
    await open()
    // Picks a user who is not followed yet by the button's label, as rows already followed would
    // be no use here.
    const row = all('.ranking__row').find((r) => r.querySelector('.ranking__follow')?.textContent?.trim() === '+ 关注')
    const button = row?.querySelector<HTMLElement>('.ranking__follow')
    // Both clicks happen in the same turn, before an answer can arrive. `tap` is not used because
    // awaiting it could let the first request finish.
    button?.click()
    button?.click()
    await app.flush()
    await vi.waitFor(() => expect(button?.textContent?.trim()).toBe('已关注'), WAIT)
    expect(communityState.received.filter((r) => r.path === '/ktapi/user/follow')).toHaveLength(1)
    expect(app.fakes.ui.toasts).toContain('已关注')
  })
})
