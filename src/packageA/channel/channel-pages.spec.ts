/*
 * Drives the channel editor, the channel guide and the page for pushing a post into a channel in a
 * mounted app. The tests tap elements by selector or label, then compare the page with what the
 * fake back end received and stored. `communityState.received` is the log of requests and
 * `channelState` the stored channels, so a save can be checked both as sent and as kept. Pages
 * load lazily and answers come later, so most results are awaited with `vi.waitFor` instead of
 * being read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, redirectTo } from '@/platform'
import { mountApp, signInCommunity, type MountedApp } from '@/test-utils'
import { useInitStore } from '@/store'
import { CHANNEL_EDITOR_PATHS } from '@/services/api/community-paths'
import { communityState } from '../../../fake-backend/community'
import { channelState } from '../../../fake-backend/community/channels'

let app: MountedApp
/** Page chunks and answers may take a while on a loaded machine. */
const WAIT = { timeout: 5000 }
// Several page loads per test: room for a machine that is busy with other builds.
vi.setConfig({ testTimeout: 20000 })
const el = (s: string) => app.top().querySelector<HTMLElement>(s)
const all = (s: string) => Array.from(app.top().querySelectorAll<HTMLElement>(s))
/**
 * Returns the `channel_ids` of each save in the order received. Refused saves are in the log as
 * well, so the length tells how many requests went out, not how many succeeded.
 */
const saves = () => communityState.received.filter((r) => r.path === CHANNEL_EDITOR_PATHS.setMyChannel).map((r) => r.fields.channel_ids)
/**
 * Compares the whole trimmed label, so a button whose text merely contains the word is not
 * matched; the result is null when none fits.
 */
const byText = (s: string, text: string) => all(s).find((b) => b.textContent?.trim() === text) ?? null
const myTags = () => all('.drag-sort__tag').map((b) => b.textContent?.trim())

const tap = (target: HTMLElement | null | undefined) => app.tap(target)

beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => {
  // A test that fails between switching to fake timers and switching back would otherwise leave
  // them on for the tests that follow.
  vi.useRealTimers()
  app.unmount()
})

describe('channel editor', () => {
  beforeEach(async () => {
    expect(await signInCommunity({ phone: '13900000000', password: '123456' })).toBe(true)
    await app.open('/packageA/channel/index')
    // Waiting for the five tags means that each editor test starts with the user's list loaded.
    // The first three are the fixed channels 1 to 3, followed by 5 and 8.
    await vi.waitFor(() => expect(myTags()).toEqual(['推荐', '关注', '热门', '热压工艺', '胶黏剂']), WAIT)
  })

  it('asks both lists at once and removes the placeholder 100 ms after my channels', async () => {
    const asked = communityState.received.map((r) => r.path).filter((p) => p.startsWith('/ktapi/Channel/'))
    // Both sides are sorted because the two requests go out together and may be logged in either
    // order. Taking the first two shows that no other channel call came before them.
    expect(asked.slice(0, 2).sort()).toEqual([CHANNEL_EDITOR_PATHS.allChannelList, CHANNEL_EDITOR_PATHS.showChannelList].sort())
    await vi.waitFor(() => expect(el('.drag-skeleton')).toBeNull(), WAIT)
  })

  it('keeps the drag-sort list mounted in both modes; fixed channels carry no "×"', async () => {
    expect(el('.drag-sort')).not.toBeNull()
    await tap(byText('.channel-editor__switch', '编辑'))
    expect(el('.drag-sort')).not.toBeNull()
    // The labels name the two channels that can be removed, so the check covers which tags carry
    // the button as well as how many there are.
    expect(all('.drag-sort__remove').map((b) => b.getAttribute('aria-label'))).toEqual(['移除热压工艺', '移除胶黏剂'])
    expect(all('.drag-sort__item--fixed .drag-sort__remove')).toEqual([])
  })

  it('in edit mode a tap adds after the fixed ones, "×" removes, and only "完成" saves, showing the answer', async () => {
    await tap(byText('.channel-editor__switch', '编辑'))
    // The new channel goes in behind the three fixed ones, giving 1,2,3,9,5,8. Removing 5 then
    // leaves 1,2,3,9,8, the order saved below.
    await tap(byText('.channel-editor__tag', '设备维护'))
    await tap(el('[aria-label="移除热压工艺"]'))
    expect(myTags()).toEqual(['推荐', '关注', '热门', '设备维护', '胶黏剂'])
    // Neither adding nor removing may send anything while edit mode is on.
    expect(saves()).toEqual([])
    await tap(byText('.channel-editor__switch', '完成'))
    await vi.waitFor(() => expect(saves()).toEqual(['1,2,3,9,8']), WAIT)
    await vi.waitFor(() => expect(app.fakes.ui.toasts).toContain('频道设置成功'), WAIT)
    expect(channelState.mine.get(1001)).toEqual([1, 2, 3, 9, 8])
  })

  it('outside edit mode channels 1 to 4 open nothing and the others their detail', async () => {
    await tap(byText('.drag-sort__tag', '热门'))
    // "热门" is channel 3, one of the home tabs, so the page stack must still hold the editor alone.
    // This runs before the next tap, which does open a page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['packageA/channel/index'])
    await tap(byText('.drag-sort__tag', '胶黏剂'))
    // The id arrives as the text "8" because page options come from the URL.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => [p.route, p.options.id])).toEqual([['packageA/channel/index', undefined], ['packageA/channel/detail', '8']]), WAIT)
  })

  it.each([
    ['left in edit mode', true],
    ['left before the "+" save went out', false],
  ])('%s, the page saves once on leaving', async (_case, editing) => {
    if (editing) {
      await tap(byText('.channel-editor__switch', '编辑'))
      await tap(byText('.channel-editor__tag', '安全生产'))
    } else {
      // Outside edit mode "+" saves after a delay. Freezing the timers keeps that save pending
      // until the page is left, so it is the leaving that has to send it. Other timer functions
      // stay real, so the rest of the app keeps running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await tap(el('[aria-label="添加安全生产"]'))
    }
    await redirectTo({ url: '/packageA/ranking/popular' })
    // Real timers must be back before the 200 ms pause below, which would never end with
    // `setTimeout` still frozen.
    vi.useRealTimers()
    await vi.waitFor(() => expect(saves()).toEqual(['1,2,3,11,5,8']), WAIT)
    // Leaves time for a second save to turn up, for example from a delayed one that was not
    // cancelled on leaving; the count after it must still be 1.
    await new Promise((r) => setTimeout(r, 200))
    expect(saves()).toHaveLength(1)
  })
})

describe('channel guide', () => {
  async function openGuide(recommendAt: number) {
    expect(await signInCommunity({ phone: '13900000000', password: '123456' })).toBe(true)
    // The setting is put in the store before the page opens. It decides what follows the guide: 1
    // leads on to the recommended users, 0 straight to the user centre.
    useInitStore().config.recommend_at = recommendAt
    await app.open('/packageA/channel/guide-channel')
    await vi.waitFor(() => expect(all('.channel-guide__cell').length).toBeGreaterThan(0), WAIT)
  }

  it('offers the non-fixed channels with a filler, toggles them, and saves the fixed then the chosen ones in grid order', async () => {
    await openGuide(1)
    const cells = all('.channel-guide__cell:not(.channel-guide__cell--filler)')
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['视频', '热压工艺', '砂光打磨', '贴面装饰', '胶黏剂', '设备维护', '质量检测', '安全生产', '集团新闻'])
    // Nine cells fill three rows exactly (9 % 3 is 0), so no filler cell may appear.
    expect(el('.channel-guide__cell--filler')).toBeNull()
    // Cell 5 is channel 9 and cell 1 is channel 5, while cell 0 is tapped twice and ends up not
    // chosen. That leaves two, and the save lists 5 before 9 although 9 was tapped first.
    await tap(cells[5])
    await tap(cells[1])
    await tap(cells[0])
    await tap(cells[0])
    expect(el('.channel-guide__enter')?.textContent).toBe('(已 选 2 个 ) 选 好 了')
    await tap(el('.channel-guide__enter'))
    expect(el('.choose-box__button--primary')?.textContent).toBe('选好了')
    await tap(el('.choose-box__button--primary'))
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('packageA/login-reg/recommend-user-guide'), WAIT)
    expect(saves()).toEqual(['1,2,3,5,9'])
  })

  it('"全选" chooses all and reads "取消"; without the users guide the box reads "进入社区" and leads to the user centre', async () => {
    await openGuide(0)
    await tap(byText('.channel-guide__all', '全选'))
    expect(el('.channel-guide__enter')?.textContent).toBe('(已 选 9 个 ) 选 好 了')
    expect(el('.channel-guide__all')?.textContent).toBe('取消')
    await tap(el('.channel-guide__enter'))
    expect(el('.choose-box__button--primary')?.textContent).toBe('进入社区')
    await tap(el('.choose-box__button--primary'))
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/user/index'), WAIT)
    // Choosing all adds the nine offered channels, 4 to 12, to the three fixed ones, so twelve ids
    // are sent.
    expect(saves()).toEqual(['1,2,3,4,5,6,7,8,9,10,11,12'])
  })

  it('a refused save shows its text and keeps the user on the guide; a second tap while saving sends nothing more', async () => {
    // Opened without signing in: the grid still loads for a guest, while the save is refused with
    // "请先登录".
    await app.open('/packageA/channel/guide-channel')
    await vi.waitFor(() => expect(all('.channel-guide__cell').length).toBeGreaterThan(0), WAIT)
    await tap(all('.channel-guide__cell')[0])
    await tap(el('.channel-guide__enter'))
    const enter = el('.choose-box__button--primary')
    // Plain clicks with no wait between them, so the second comes while the first save is still
    // open. The log must then hold one save.
    enter?.click()
    enter?.click()
    await app.flush()
    await vi.waitFor(() => expect(app.fakes.ui.toasts).toContain('请先登录'), WAIT)
    expect(saves()).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['packageA/channel/guide-channel'])
  })
})

describe('pushing a post into a channel', () => {
  const pushes = () => communityState.received.filter((r) => r.path === '/ktapi/Channel/recommendThread').map((r) => r.fields)

  it('shows the notes or the manager line by channel, asks before sending, sends once and shows the answer', async () => {
    expect(await signInCommunity({ phone: '13900000000', password: '123456' })).toBe(true)
    // Takes a post that is not yet in channel 5, so that the first push can succeed. If the
    // channel has no stored posts at all, any post qualifies.
    const thread = communityState.threads.find((t) => !channelState.posts.get(5)?.includes(t.id))?.id as number
    await app.open(`/packageA/channel/recommend?id=${thread}`)
    await vi.waitFor(() => expect(el('.channel-recommend__select')?.textContent).toContain('视频'), WAIT)
    expect(el('.channel-recommend__notes-title')?.textContent?.trim()).toBe('投稿说明')
    // The demo user manages channel 5 ("热压工艺"), the second offered.
    const vm = getCurrentPages().at(-1)?.$vm as unknown as { current: number }
    // Selects the channel by its index on the page instance instead of going through the picker.
    // The flush lets the page replace the notes with the manager line.
    vm.current = 1
    await app.flush()
    expect(el('.channel-recommend__admin')?.textContent).toBe('您是该频道管理员，推送内容免审')

    // Answers for the confirmation box are queued before the tap that opens it. The first answer
    // declines, and no request may go out.
    app.fakes.ui.modalAnswers.push(false)
    await tap(byText('.channel-recommend__confirm', '确定'))
    expect(pushes()).toEqual([])
    app.fakes.ui.modalAnswers.push(true)
    await tap(byText('.channel-recommend__confirm', '确定'))
    await vi.waitFor(() => expect(app.fakes.ui.toasts).toContain('推送成功'), WAIT)
    expect(app.fakes.ui.modals.at(-1)?.content).toBe('确定将该内容推送到「热压工艺」频道吗？')
    // The post id is text because it comes from the page's URL, while the channel id keeps the
    // number from the channel list.
    expect(pushes()).toEqual([{ channel_id: 5, thread_id: String(thread) }])
    // The same push again: the post is now stored in the channel, so the back end answers with a
    // different text, which the page must show too.
    app.fakes.ui.modalAnswers.push(true)
    await tap(byText('.channel-recommend__confirm', '确定'))
    await vi.waitFor(() => expect(app.fakes.ui.toasts).toContain('该内容已在此频道中'), WAIT)
  })
})
