/*
 * Checks what the community pages show about users and forums, and that following and unfollowing
 * keep buttons and counters in step. Every test starts signed in through the `beforeEach` hook and
 * opens its first page by address. The first test switches a follow off and on, the second only
 * reads, and the third leaves a forum and joins it again before moving on to the suggestions.
 * Unfollowing always raises a question, which `answer` settles; following takes effect on the
 * click alone.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInCommunity } from './helpers/community'
import { readToTheEnd } from './helpers/lists'

/**
 * The user card, the fans and follow lists and the follow suggestions in the built app, signed in
 * as 13900000000. The fake back end is shared by the tests that run beside these: every change made
 * here is undone before the test ends, and states are read before they are changed.
 */
const CARD = '[data-route="packageA/ucard/ucard"]'
/**
 * Lookups are tied to a page's route because the pages share class names: the follow lists and the
 * suggestions both have `.van-tab` and `.relation-row`.
 */
const FANS = '[data-route="packageA/ucenter-list/page-fans"]'
const FOLLOW = '[data-route="packageA/ucenter-list/page-follow"]'
const MORE = '[data-route="pages/index/infollow/more"]'


/** Answers the "确定不再关注？" dialog. */
async function answer(page: Page, confirm: boolean) {
  // This is a dialog drawn in the page, not a native one. It must be gone before the function
  // returns, or it could cover the button that is clicked next.
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定不再关注？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: confirm ? '确定' : '取消' }).click()
  await expect(dialog).toBeHidden()
}

test.beforeEach(async ({ page }) => {
  await signInCommunity(page)
})

test('the card of 1002 by address: texts, counters, a signature that runs nothing, follow and a confirmed unfollow', async ({ page }) => {
  const dialogs: string[] = []
  // With a listener attached, a native dialog has to be answered or the page hangs. Its text is
  // kept so that the test can show none appeared.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await page.goto('/#/packageA/ucard/ucard?id=1002')
  const card = page.locator(CARD)
  await expect(card.locator('.ucard-head__name')).toHaveText('板材小王')
  await expect(card.locator('.ucard-head__count-label')).toHaveText(['帖子', '关注', '粉丝'])
  await expect(card.locator('.ucard-head__chat')).toHaveText('私信')
  await expect(card.locator('.ucard-head__cert-text')).toHaveText(['认证饰面工艺师'])
  await expect(card.locator('.ucard-head__visits')).toHaveText('3人来过')
  await expect(card.locator('.ucard-about__sign')).toContainText('专注饰面板')
  // The line above waits for the signature's text, so finding no `onerror` attribute here says
  // something about rendered content.
  await expect(card.locator('.ucard-about__sign [onerror]')).toHaveCount(0)
  // Gives a script hidden in the signature time to act; the two checks below would otherwise pass
  // too early.
  await page.waitForTimeout(300)
  expect(await page.title()).not.toBe('pwned')
  expect(dialogs).toEqual([])
  await page.screenshot({ path: 'test-results/user-card.png' })

  const focus = card.locator('.ucard-head__focus')
  const fans = card.locator('[data-counter="fans"] .ucard-head__count')
  const before = Number(await fans.textContent())
  // The starting state isn't fixed, so the follow click happens only if 1002 isn't followed yet.
  // With 7 fans before, the counter must then show 8.
  if ((await focus.textContent())?.trim() === '+ 关注') {
    await focus.click()
    await expect(focus).toHaveText('已关注')
    await expect(fans).toHaveText(String(before + 1))
  }
  // Read again because the branch above may have raised it. From 8, a cancelled question changes
  // nothing on the button and a confirmed one brings the counter to 7.
  const followed = Number(await fans.textContent())
  // A cancelled question leaves the follow in place; a confirmed one ends it.
  await focus.click()
  await answer(page, false)
  await expect(focus).toHaveText('已关注')
  await focus.click()
  await answer(page, true)
  await expect(focus).toHaveText('+ 关注')
  await expect(fans).toHaveText(String(followed - 1))
  // Back as it was: 1001 follows 1002.
  await focus.click()
  await expect(focus).toHaveText('已关注')
})

test('"粉丝" on the card opens that user\'s fans, read to "没有更多了"', async ({ page }) => {
  await page.goto('/#/packageA/ucard/ucard?id=1001')
  const card = page.locator(CARD)
  // On the user's own card this button reads 编辑 instead of offering a follow.
  await expect(card.locator('.ucard-head__focus')).toHaveText('编辑')
  const count = Number(await card.locator('[data-counter="fans"] .ucard-head__count').textContent())
  // With 20 fans loaded at first, more than 40 means that one further batch of that size can't
  // finish the list.
  expect(count).toBeGreaterThan(40)
  await card.locator('[data-counter="fans"]').click()
  const fans = page.locator(FANS)
  await expect(fans.locator('.item-user')).toHaveCount(20)
  await readToTheEnd(page, FANS)
  await expect(fans.locator('.load-more')).toHaveText('没有更多了')
  // The number of rows must equal the counter on the card, so both have to count the same fans.
  await expect(fans.locator('.item-user')).toHaveCount(count)
  await page.screenshot({ path: 'test-results/user-fans.png' })
})

test('the own follow lists: leaving a forum after the question, "查看更多>" to the suggestions', async ({ page }) => {
  await page.goto('/#/packageA/ucenter-list/page-follow')
  const follow = page.locator(FOLLOW)
  await expect(follow.locator('.recommend__title')).toHaveText('你可能感兴趣的人')
  await expect(follow.locator('.van-tab__panel').first().locator('.item-user').first()).toBeVisible()
  await follow.locator('.van-tab', { hasText: '版块' }).click()
  const row = follow.locator('.relation-row', { hasText: '饰面贴面' })
  // Found through its row and not by its label, because the label changes with each click.
  const button = row.locator('.follow-button')
  await expect(button).toHaveText('已关注')
  await page.screenshot({ path: 'test-results/user-follow-forums.png' })
  await button.click()
  await answer(page, true)
  await expect(button).toHaveText('+ 关注')
  // Joined again, as it was.
  await button.click()
  await expect(button).toHaveText('已关注')

  await follow.locator('.van-tab', { hasText: '用户' }).click()
  await follow.getByRole('button', { name: '查看更多>' }).click()
  const more = page.locator(MORE)
  await expect(more.locator('.van-tab')).toHaveText(['用户', '版块'])
  await expect(more.locator('.relation-row').first()).toContainText('粉丝数：')
  await more.locator('.van-tab', { hasText: '版块' }).click()
  // The forums are the second tab, so their rows are counted in the second panel only, apart from
  // the user rows.
  await expect(more.locator('.van-tab__panel').nth(1).locator('.relation-row')).toHaveCount(12)
  await page.screenshot({ path: 'test-results/user-suggestions.png' })
})
