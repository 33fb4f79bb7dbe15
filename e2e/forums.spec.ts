/*
 * Walks through a forum's profile, its post list, a video post and the topic pages as a guest,
 * then through actions that need a sign-in. The long list is read to its end with readToTheEnd,
 * since further posts load only on scrolling. The signed-in group signs in before its test and
 * changes data by liking, following and deleting. Many locators here select by position or label
 * and are evaluated anew on each use, so ids and names are read before a tap that changes the
 * match.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInCommunity } from './helpers/community'

/** Forums and topics in the built app, driven by taps at a phone size. */
const PROFILE = '[data-route="packageA/forum-detail/index"]'
const LIST = '[data-route="packageA/forum-detail/normal"]'
const SQUARE = '[data-route="packageA/topic/second-topic"]'
const TOPIC = '[data-route="packageA/topic/topic-detail"]'

/** Scrolls the top page's content to its end until the list says it has no more. */
async function readToTheEnd(page: Page, host: string) {
  const body = page.locator(`${host} .page-host__body`)
  // Gives up quietly after ten rounds, so the caller has to check for "没有更多了" itself. A longer
  // list would need a higher limit.
  for (let i = 0; i < 10; i++) {
    // Checked before scrolling, so a list that is already complete is left where it is.
    if (await page.locator(`${host} .load-more`).filter({ hasText: '没有更多了' }).count()) return
    // As a finger does: up a little, then down to the end.
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }))
    // Lets the page handle the upward scroll first. Two jumps without a pause could merge into
    // one, and the page would see no movement if it was already at the end.
    await page.waitForTimeout(100)
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(400)
  }
}

test('forum profile → "进入版块" → the last page → a class tab', async ({ page }) => {
  await page.goto('/#/packageA/forum-detail/index?fid=11')
  const profile = page.locator(PROFILE)
  await expect(profile.locator('.forum-header__name')).toHaveText('板材工艺')
  await expect(profile.locator('.forum-block__title')).toHaveText(['版块简介', '版块规则', '版主', '版块热帖'])
  await expect(profile.locator('.moderators__one')).toHaveCount(5)
  await page.screenshot({ path: 'test-results/forum-profile.png' })
  await profile.getByRole('button', { name: '进入版块' }).click()
  const list = page.locator(LIST)
  await expect(list.locator('.forum-header__name')).toHaveText('板材工艺')
  // One page of posts; the others come only with scrolling.
  await expect(list.locator('[data-post-id]')).toHaveCount(20)
  await page.screenshot({ path: 'test-results/forum-list.png' })
  await readToTheEnd(page, LIST)
  await expect(list.locator('.load-more')).toHaveText('没有更多了')
  // Past 60 posts the list is windowed: the oldest post is there at the end, with few rows in the document.
  await expect(list.locator('[data-post-id]').last()).toHaveAttribute('data-post-id', '301')
  await expect(list.locator('[data-post-id]').last()).toBeInViewport()
  // Only the rows near the visible part are kept in the document, so this count stays small
  // however many posts were read.
  expect(await list.locator('[data-post-id]').count()).toBeLessThan(30)
  // Down there the tabs are pinned over the page; a tap there switches the list.
  const pinned = page.locator('.forum-list__pinned')
  await expect(pinned).toBeVisible()
  await pinned.locator('.van-tab', { hasText: '砂光' }).click()
  // The tap was on the pinned copy, but the active tab is read from the list's own tabs, which
  // shows that both follow the same choice.
  await expect(list.locator('.forum-list__tabs .van-tab--active')).toHaveText('砂光')
  await expect(list.locator('.sort-bar')).toHaveCount(0)
  await expect(list.locator('[data-post-id]').first()).toBeVisible()
  const count = await list.locator('[data-post-id]').count()
  expect(count).toBeGreaterThan(0)
  // The list of one class has to be shorter than the full one, yet not empty, which shows that the
  // tab really filters.
  expect(count).toBeLessThan(64)
})

test('a video post plays inline after a tap on its cover, and no video is fetched before', async ({ page }) => {
  const videoRequests: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/public/frontend/video/')) videoRequests.push(r.url())
  })
  await page.goto('/#/packageA/forum-detail/normal?fid=11')
  const list = page.locator(LIST)
  const player = list.locator('.video-player').first()
  await player.scrollIntoViewIfNeeded()
  await expect(player.locator('.video-player__cover')).toBeVisible()
  // The cover is visible by now, so a video that loads early with the page would already be in
  // this list.
  expect(videoRequests).toEqual([])
  await player.locator('.video-player__box').click()
  const video = player.locator('video')
  await expect(video).toHaveAttribute('id', /^video-\d+-\d+$/)
  // Polls because the video is fetched only after the tap and needs time before its position
  // moves.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThan(0)
  expect(videoRequests.length).toBeGreaterThan(0)
})

test('topic square → topic detail → "最热"', async ({ page }) => {
  await page.goto('/#/packageA/topic/second-topic')
  const square = page.locator(SQUARE)
  await expect(square.locator('.topic-item__badge').first()).toHaveText('01')
  // Badges are padded to two digits: the first is 01, and the tenth, at index 9, is 10 without a
  // further zero.
  await expect(square.locator('.topic-item__badge').nth(9)).toHaveText('10')
  await page.screenshot({ path: 'test-results/topic-square.png' })
  await square.locator('.topic-item__title', { hasText: '#环保板材#' }).first().click()
  const topic = page.locator(TOPIC)
  await expect(topic.locator('.topic-head__title')).toHaveText('#环保板材#')
  await expect(topic.locator('.weibo-item')).toHaveCount(20)
  // Kept from the default order, to be compared with the first post under "最热" below.
  const newest = await topic.locator('.weibo-item').first().getAttribute('data-post-id')
  await topic.locator('.van-tab', { hasText: '最热' }).click()
  // The lists of both tabs can be in the document together. Without :visible the hidden one's 20
  // posts would be counted too, and first() could return a post from it.
  const hot = topic.locator('section:visible .weibo-item')
  await expect(hot).toHaveCount(20)
  expect(await hot.first().getAttribute('data-post-id')).not.toBe(newest)
  await page.screenshot({ path: 'test-results/topic-detail-hot.png' })
})

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signInCommunity(page)
  })

  test('like, follow an author, and delete a post as the forum\'s moderator', async ({ page }) => {
    await page.goto('/#/packageA/forum-detail/normal?fid=12') // the demo user moderates forum 12
    const list = page.locator(LIST)
    const row = list.locator('[data-post-id]').first()
    await expect(row).toBeVisible()
    const like = row.locator('.post-actions__btn', { hasText: '赞' })
    // Keeps only the digits of the label: "赞 12" gives 12, so the label must read "赞 13" after the
    // first tap and "赞 12" after the second.
    const before = Number((await like.textContent())!.replace(/\D/g, ''))
    await like.click()
    await expect(like).toHaveText(`赞 ${before + 1}`)
    await like.click()
    await expect(like).toHaveText(`赞 ${before}`)

    const follow = list.locator('[data-post-id] .follow-button', { hasText: '+ 关注' }).first()
    // Climbs from the button to the post around it to read the author. This has to happen before
    // the tap, because the locator looks for "+ 关注" and would then match another post's button.
    const author = await follow.locator('xpath=ancestor::*[@data-post-id]').locator('.ktx-nickname__name').textContent()
    await follow.click()
    const rowsOfAuthor = list.locator('[data-post-id]').filter({ has: page.locator('.ktx-nickname__name', { hasText: author! }) })
    // Either text is right: the second one appears when the author follows the user as well.
    await expect(rowsOfAuthor.first().locator('.follow-button')).toHaveText(/已关注|互相关注/)

    // The row locator means whichever post is first, so after the deletion it would point at the
    // next one. The id names the deleted post itself.
    const id = await row.getAttribute('data-post-id')
    await row.getByRole('button', { name: '更多' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确定删除该帖子？')
    await page.locator('.van-dialog__confirm').click()
    await expect(list.locator(`[data-post-id="${id}"]`)).toHaveCount(0)
  })
})
