/*
 * Drives the channel editor, the popularity ranking and several sample pages through taps,
 * checking both what the page shows and what it sends. The editor tests compare the body of the
 * save request with the expected channel order, signed in and signed out. The ranking test records
 * the list requests to show that switching tabs does not load a list again. The last test walks
 * through five addresses in one signed-in session. Screenshots go to test-results for viewing;
 * nothing here compares them.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInCommunity } from './helpers/community'

/** The channel editor, the channel pages, the ranking and the sample pages in the built app at a phone size. */
const EDITOR = '[data-route="packageA/channel/index"]'
const RANKING = '[data-route="packageA/ranking/popular"]'

/**
 * Call this before the tap that saves, keep the promise, and await it after the tap. Playwright
 * reports only requests made after the wait began, so calling it after the tap could miss the
 * request and time out.
 */
const saveRequest = (page: Page) => page.waitForRequest((r) => r.url().includes('/ktapi/Channel/setMyChannel'))

/**
 * Waits for the first tag, so callers start tapping only once the channel list has been drawn. It
 * works signed in or out, because it makes no assumption about which channels are listed.
 */
async function openEditor(page: Page) {
  await page.goto('/#/packageA/channel/index')
  const editor = page.locator(EDITOR)
  await expect(editor.locator('.drag-sort__tag').first()).toBeVisible()
  return editor
}

test('channel editor, signed in: "+" saves at once, "编辑" → drag list → "完成" saves the order', async ({ page }) => {
  await signInCommunity(page)
  const editor = await openEditor(page)
  await expect(editor.locator('.drag-sort__tag')).toHaveText(['推荐', '关注', '热门', '热压工艺', '胶黏剂'])
  await page.screenshot({ path: 'test-results/channel-editor.png' })

  // "+" outside edit mode: inserted after the three fixed channels and saved 100 ms later.
  let sent = saveRequest(page)
  await editor.getByRole('button', { name: '添加视频' }).click()
  // The tags at the start are ids 1,2,3,5,8. "视频" is id 4 and goes in after the third, which gives
  // 1,2,3,4,5,8.
  expect((await sent).postDataJSON()).toEqual({ channel_ids: '1,2,3,4,5,8' })
  await expect(page.locator('.van-toast')).toHaveText('频道设置成功')

  await editor.getByRole('button', { name: '编辑' }).click()
  await expect(editor.getByRole('button', { name: '移除热压工艺' })).toBeVisible()
  // A tap in edit mode adds, "×" removes; nothing goes out until "完成".
  await editor.locator('.channel-editor__tag', { hasText: '设备维护' }).click()
  await editor.getByRole('button', { name: '移除胶黏剂' }).click()
  await page.screenshot({ path: 'test-results/channel-editor-edit.png' })
  // A new wait is needed, since the earlier promise is already settled with the first save.
  sent = saveRequest(page)
  await editor.getByRole('button', { name: '完成' }).click()
  // Both edits arrive in one body: "设备维护" (9) goes in after the three fixed channels, giving
  // 1,2,3,9,4,5,8, and removing "胶黏剂" (8) leaves 1,2,3,9,4,5.
  expect((await sent).postDataJSON()).toEqual({ channel_ids: '1,2,3,9,4,5' })
  await expect(editor.getByRole('button', { name: '编辑' })).toBeVisible()

  // The saved order comes back on the next visit.
  await page.reload()
  // The reload drops the page's memory, so this order has to come from what was saved. It is the
  // same order as the ids 1,2,3,9,4,5 sent above.
  await expect(page.locator(EDITOR).locator('.drag-sort__tag')).toHaveText(['推荐', '关注', '热门', '设备维护', '视频', '热压工艺'])
})

test('channel editor, signed out: the save shows "请先登录"', async ({ page }) => {
  const editor = await openEditor(page)
  await expect(editor.locator('.drag-sort__tag')).toHaveText(['推荐', '关注', '热门'])
  await editor.getByRole('button', { name: '编辑' }).click()
  await editor.locator('.channel-editor__tag', { hasText: '安全生产' }).click()
  const sent = saveRequest(page)
  await editor.getByRole('button', { name: '完成' }).click()
  // Being signed out does not hold the request back: it goes out with the three fixed channels and
  // the added id 11, and the page then shows the sign-in message.
  expect((await sent).postDataJSON()).toEqual({ channel_ids: '1,2,3,11' })
  await expect(page.locator('.van-toast')).toHaveText('请先登录')
})

test('ranking: both tabs, the own card, the markers and a follow', async ({ page }) => {
  await signInCommunity(page)
  // Holds the type of every ranking request, not just the weekly ones: "1" comes from the total
  // list and "2" from the weekly list. The listener is attached before the page opens so that the
  // first request is counted too.
  const weekAsked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/commonapi/rank/UserRankList')) weekAsked.push(String(r.postDataJSON()?.type))
  })
  await page.goto('/#/packageA/ranking/popular')
  const ranking = page.locator(RANKING)
  await expect(ranking.locator('.ranking__row')).toHaveCount(20)
  await expect(ranking.locator('.ranking__self-figures span').first()).toContainText('粉丝:')
  // nth counts from zero, so this is fourth place, which is written as a number; first place shows
  // a picture instead.
  await expect(ranking.locator('.ranking__place').nth(3)).toHaveText('4.')
  await expect(ranking.locator('.ranking__place img').first()).toHaveAttribute('src', /\/public\/frontend\/ranking\/first\.png$/)
  await page.screenshot({ path: 'test-results/ranking-total.png' })

  await ranking.getByRole('tab', { name: '周人气榜' }).click()
  await expect(ranking.getByRole('tab', { name: '周人气榜' })).toHaveClass(/is-active/)
  await expect(ranking.locator('.ranking__self-figures span').first()).toContainText('新增粉丝:')
  await expect(ranking.locator('.ranking__row')).toHaveCount(20)
  await page.screenshot({ path: 'test-results/ranking-week.png' })
  // Back and forth: each list was asked for once.
  await ranking.getByRole('tab', { name: '总人气榜' }).click()
  await ranking.getByRole('tab', { name: '周人气榜' }).click()
  // The weekly tab was opened twice and the total tab shown twice, yet only two requests may have
  // gone out. A repeated load would add a third entry and fail here.
  expect(weekAsked).toEqual(['1', '2'])

  const row = ranking.locator('.ranking__row').filter({ has: page.locator('.ranking__follow', { hasText: '+ 关注' }) }).first()
  // The name is read before the tap because the row locator is evaluated anew on each use. It
  // looks for the first row with "+ 关注", so once this author is followed it would point at another
  // row; the check below finds the row by name instead.
  const name = await row.locator('.ranking__name').textContent()
  await row.locator('.ranking__follow').click()
  await expect(page.locator('.van-toast')).toHaveText('已关注')
  await expect(ranking.locator('.ranking__row').filter({ hasText: name ?? '' }).locator('.ranking__follow')).toHaveText('已关注')
})

test('guide, channel detail, video detail and live sample render', async ({ page }) => {
  await signInCommunity(page)
  await page.goto('/#/packageA/channel/guide-channel')
  const guide = page.locator('[data-route="packageA/channel/guide-channel"]')
  // Filler cells are left out of the count, so the 9 here is the same 9 that the button reports
  // after "全选".
  await expect(guide.locator('.channel-guide__cell:not(.channel-guide__cell--filler)')).toHaveCount(9)
  await guide.getByRole('button', { name: '全选' }).click()
  await expect(guide.locator('.channel-guide__enter')).toHaveText('(已 选 9 个 ) 选 好 了')
  await guide.locator('.channel-guide__enter').click()
  await expect(page.locator('.choose-box__panel')).toBeVisible()
  await page.screenshot({ path: 'test-results/channel-guide.png' })

  // Only the part after "#" changes, so the app changes page without loading the document again.
  await page.goto('/#/packageA/channel/detail?id=5')
  const detail = page.locator('[data-route="packageA/channel/detail"]')
  await expect(detail.locator('[data-post-id]').first()).toBeVisible()
  await expect(detail.locator('.post-list-item__gone')).toHaveCount(2)
  await expect(detail.locator('.load-more')).toHaveText('点击或上拉加载更多...')
  await page.screenshot({ path: 'test-results/channel-detail.png' })

  // Pushing a post: the demo user manages "热压工艺", so no notes; other channels show theirs.
  await page.goto('/#/packageA/channel/recommend?id=504')
  const recommend = page.locator('[data-route="packageA/channel/recommend"]')
  await expect(recommend.locator('.channel-recommend__notes-title')).toHaveText('投稿说明')
  await recommend.locator('.channel-recommend__select').click()
  // The picker is looked up on the whole page, not inside the recommend page's own element.
  await page.locator('.van-picker-column__item', { hasText: '热压工艺' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(recommend.locator('.channel-recommend__admin')).toHaveText('您是该频道管理员，推送内容免审')
  await page.screenshot({ path: 'test-results/channel-recommend.png' })

  await page.goto('/#/packageA/video-detail/index?id=504')
  const video = page.locator('[data-route="packageA/video-detail/index"]')
  await expect(video.locator('.video-detail__comment').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/video-detail.png' })

  await page.goto('/#/pages/index/player/player')
  const live = page.locator('[data-route="pages/index/player/player"] video#player')
  // Browsers commonly refuse to start a video with sound without a tap. Nothing is tapped here, so
  // the sample has to be muted for playback to begin by itself.
  await expect(live).toHaveJSProperty('muted', true)
  // A position above zero proves that frames are really playing, which a visible video element
  // alone would not. It is polled because loading takes a moment.
  await expect.poll(() => live.evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true)
  await page.screenshot({ path: 'test-results/live-sample.png' })
})
