/*
 * Writes a short post and a video post in the built app and checks both the screen and the request
 * that leaves the browser. Both tests choose a forum through the same helper, add a file through
 * the browser's file chooser, then read the JSON body of the send call. The video test also holds
 * back the upload by intercepting its request, which makes the state "still uploading" last as
 * long as the test needs it.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInCommunity } from './helpers/community'

const WEIBO = '[data-route="packageA/publish/weibo"]'
const VIDEO = '[data-route="packageA/publish/video"]'
const FORUMS = '[data-route="packageA/publish/select-third"]'
const TOPICS = '[data-route="packageA/publish/select-topic"]'
/**
 * The path is relative, so it is resolved against the directory the test run is started from.
 */
const CLIP = 'fake-backend/media/board-line.webm'

/**
 * Works for both editors, since they open the same picker. It returns after the picker has left
 * the stack, so the caller's next step acts on the editor again. The two taps, group then forum,
 * are what the bodies below show as `fid: 16, class_id: 163`.
 */
async function chooseForum(page: Page, editor: ReturnType<Page['locator']>) {
  await editor.getByText('发布位置').click()
  const picker = page.locator(FORUMS)
  await picker.getByText('环保检测').click()
  await picker.getByText('检测仪器').click()
  await expect(picker).toHaveCount(0)
}

test('short post: a typed "#环保板材#" becomes the chip, then a chosen topic replaces it, and the post goes out', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signInCommunity(page)
  await page.goto('/#/packageA/publish/weibo')
  const editor = page.locator(WEIBO)
  const text = editor.locator('#editor .ql-editor')
  // Keys typed before the editor is ready could be lost, so the test waits for its ready mark.
  await expect(editor.locator('#editor[data-ready]')).toBeVisible()
  await text.click()
  // Typed fast, with no pause between the closing mark and what follows.
  await page.keyboard.type('#环保板材#今天的板子很平整', { delay: 0 })
  await expect(editor.locator('.weibo__chip')).toHaveText('#环保板材#')
  // The typed topic has to move out of the text, marks included, while the characters after the
  // closing mark stay.
  await expect(text).toHaveText('今天的板子很平整')

  await editor.getByLabel('话题', { exact: true }).click()
  const topics = page.locator(TOPICS)
  await expect(topics.getByText('#环保板材#')).toBeVisible()
  await topics.getByRole('searchbox').fill('车间')
  await topics.getByRole('searchbox').press('Enter')
  // "车间安全" and "车间5S" of the 24 topics.
  await expect(topics.locator('.select-topic__item')).toHaveCount(2)
  // The first list contained this topic, so its absence shows that the search replaced the list
  // and did not add to it.
  await expect(topics.getByText('#环保板材#')).toHaveCount(0)
  await topics.getByText('#车间安全#').click()
  await expect(topics).toHaveCount(0)
  await expect(editor.locator('.weibo__chip')).toHaveText('#车间安全#')
  await expect(text).toHaveText('今天的板子很平整')

  await chooseForum(page, editor)
  // The wait for the chooser starts before the click; the other way round, the event could fire
  // with nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.locator('.upload-images__add').click()])
  await chooser.setFiles(['public/static/images/logo.png'])
  await expect(editor.locator('.upload-images__tile')).toHaveCount(1)
  // The picture counts as uploaded once its mask is gone; sending earlier could leave it out of
  // the post.
  await expect(editor.locator('.upload-images__mask')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/weibo-editor.png' })

  // The promise is kept without awaiting it, so the listener is in place before the button sends
  // the request.
  const sent = page.waitForRequest((r) => r.url().includes('/ktapi/com/sendThread'))
  await editor.getByRole('button', { name: '发布', exact: true }).click()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  // Other fields of the body are ignored here. The chosen topic travels as its id, `oid: 22`, with
  // an empty `topic`, and it does not appear in the content.
  expect(body).toMatchObject({ fid: 16, class_id: 163, type: 1, is_weibo: 1, content: '今天的板子很平整', oid: 22, topic: '' })
  await expect(page.getByText('发布成功', { exact: true })).toBeVisible()
  await expect(text).toHaveText('')
  expect(errors).toEqual([])
})

test('video post: refused while the clip uploads, then sent with its video id', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signInCommunity(page)
  // Hold the upload until the refusal has been seen.
  let release!: () => void
  // The promise callback runs at once, so release is set before anything can call it; the `!` on
  // its declaration tells the compiler so.
  const held = new Promise<void>((r) => (release = r))
  // The route has to be in place before a file is chosen, or the upload would go through
  // unhindered.
  await page.route('**/vod/upload', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/#/pages/publish/publish-select')
  const chooserPage = page.locator('[data-route="pages/publish/publish-select"]')
  await expect(chooserPage.getByText('发视频')).toBeVisible()
  await chooserPage.getByText('发视频').click()
  const editor = page.locator(VIDEO)
  await editor.getByPlaceholder('请输入视频标题').fill('热压线一分钟')
  await editor.getByLabel('正文').fill('新线试运行')
  await chooseForum(page, editor)

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.getByLabel('选择视频').click()])
  await chooser.setFiles([CLIP])
  await expect(editor.getByText(/视频上传中/)).toBeVisible()
  await editor.getByRole('button', { name: '发布', exact: true }).click()
  // This message answers the tap on the button and is looked up on the whole page, unlike the
  // progress text inside the editor.
  await expect(page.getByText('视频上传中，请稍候')).toBeVisible()

  // The listener is set before the upload is let go, as the answer may come quickly.
  const uploaded = page.waitForResponse((r) => r.url().includes('/vod/upload'))
  release()
  const answer = (await (await uploaded).json()) as { code: number; data: { fileId: string; mediaUrl: string } }
  expect(answer.code).toBe(0)
  await expect(editor.getByText(/视频上传中/)).toHaveCount(0)
  // The media is served back with byte ranges, as the video element asks for it.
  const part = await page.request.get(answer.data.mediaUrl, { headers: { Range: 'bytes=0-99' } })
  // Status 206 means partial content. Both ends of a range count, so 0-99 is 100 bytes.
  expect(part.status()).toBe(206)
  expect((await part.body()).length).toBe(100)
  await page.screenshot({ path: 'test-results/video-editor.png' })

  const sent = page.waitForRequest((r) => r.url().includes('/ktapi/com/sendThread'))
  await editor.getByRole('button', { name: '发布', exact: true }).click()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  // The id and address must be the ones the upload answered with, so they are compared with that
  // answer and not with fixed values.
  expect(body).toMatchObject({ fid: 16, class_id: 163, type: 6, title: '热压线一分钟', content: '新线试运行', video_id: answer.data.fileId, video_url: answer.data.mediaUrl })
  await expect(page.getByText('发布成功', { exact: true })).toBeVisible()
  await expect(page.locator('[data-route="packageA/forum-detail/normal"]')).toBeVisible({ timeout: 5000 })
  expect(errors).toEqual([])
})
