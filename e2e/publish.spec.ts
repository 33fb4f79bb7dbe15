/*
 * Publishes a full post from the built app, with forum, text, pictures and a recorded voice note,
 * and checks that an unfinished post comes back as a draft. The browser is started with its own
 * options because recording needs an audio source. A helper presses and holds the record area by
 * raw touch events and measures how soon the upload follows the release. The first test compares
 * the sent body with what was entered and with what the uploads answered; the second leaves the
 * editor and opens it again.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInCommunity } from './helpers/community'
import { chromiumPath } from '../playwright.config'

// Chromium's fake microphone (a tone) stands in for the user's voice; the permission is granted, so
// no prompt shows.
test.use({
  permissions: ['geolocation', 'microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

const EDITOR = '[data-route="packageA/publish/publish"]'
const PICKER = '[data-route="packageA/publish/select-third"]'

/**
 * Holds the press area for `ms`, as a finger would (touch events through the DevTools protocol).
 * Resolves to the milliseconds from the release to the start of the voice upload.
 */
async function hold(page: Page, selector: string, ms: number): Promise<number> {
  // The box is null when the element is not visible. The error then names the selector, instead of
  // a failure on a missing coordinate.
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on the screen`)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The hold time starts once the recording sign shows, so a slow start of the microphone does not
  // shorten the note.
  await expect(page.locator('.publish__recording')).toBeVisible()
  await page.waitForTimeout(ms)
  // The listener is created before the release, because the upload may start right after it. It
  // waits for the request to go out, not for its answer, so the speed of the back end is left out
  // of the result.
  const upload = page.waitForRequest((r) => r.url().includes('/commonapi/tencent/uploadAudio'))
  const released = Date.now()
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await upload
  const elapsed = Date.now() - released
  await cdp.detach()
  return elapsed
}

test('sign in, choose a forum, add two pictures, record, publish', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signInCommunity(page)
  await page.goto('/#/packageA/publish/publish')
  const editor = page.locator(EDITOR)
  // Without exact, the name would also match longer labels that contain these characters.
  await expect(editor.getByRole('button', { name: '发布', exact: true })).toBeVisible()

  await editor.getByText('发布位置').click()
  const picker = page.locator(PICKER)
  await expect(picker.getByText('板材工艺')).toBeVisible()
  await expect(page.getByText('选择版块')).toBeVisible()
  await picker.getByText('环保检测').click()
  await picker.getByText('检测仪器').click()
  await expect(picker).toHaveCount(0)
  await expect(editor.locator('.forum-row__name')).toHaveText('环保检测 · 检测仪器')

  await editor.getByLabel('标题').fill('热压线的新曲线')
  await editor.getByLabel('正文').fill('详见 https://example.com/curve. 欢迎讨论')
  await editor.getByLabel('表情', { exact: true }).click()
  // The emoji goes in as the text `[微笑]` at the end of the body, which is how it is sent below.
  await editor.getByLabel('[微笑]').click()

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.getByLabel('图片', { exact: true }).click()])
  // Two files in one go need an input that accepts several files; otherwise setFiles fails.
  await chooser.setFiles(['public/static/images/logo.png', 'public/static/images/splash.png'])
  await expect(editor.locator('.upload-images__tile')).toHaveCount(2)
  await expect(editor.locator('.upload-images__mask')).toHaveCount(0)

  await editor.getByLabel('语音', { exact: true }).click()
  await expect(editor.locator('.publish__press')).toHaveText('按住 说话')
  // The upload happens inside hold(), so the wait for its answer has to begin before that call.
  const voice = page.waitForResponse((r) => r.url().includes('/commonapi/tencent/uploadAudio'))
  const stopping = await hold(page, '.publish__press', 2300)
  // The mp3 is encoded while recording, so the release only flushes it (a loose bound for busy machines).
  expect(stopping).toBeLessThan(400)
  const voiceAnswer = JSON.parse(await (await voice).text()) as { msg: string; data: { file_id: string; media_url: string } }
  expect(voiceAnswer.msg).toBe('ok')
  // The hold lasts a little over 2300 ms, so the bubble may show 2 or 3 seconds, depending on
  // rounding and on the time around the wait.
  await expect(editor.locator('.publish__bubble')).toContainText(/[23]"/)
  // The note is served back as an mp3.
  const mp3 = await page.request.get(voiceAnswer.data.media_url)
  expect(mp3.headers()['content-type']).toBe('audio/mpeg')
  expect((await mp3.body()).length).toBeGreaterThan(1000)
  await page.screenshot({ path: 'test-results/publish-editor.png' })

  const sent = page.waitForRequest((r) => r.url().includes('/ktapi/com/sendThread'))
  await editor.getByRole('button', { name: '发布', exact: true }).click()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  // The address in the text becomes a link, and the full stop typed right after it stays outside
  // the link. The audio fields must repeat the answer of the voice upload.
  expect(body).toMatchObject({
    fid: 16,
    class_id: 163,
    type: 1,
    title: '热压线的新曲线',
    content: "详见 <a href='https://example.com/curve'>https://example.com/curve</a>. 欢迎讨论[微笑]",
    audio_id: voiceAnswer.data.file_id,
    audio_url: voiceAnswer.data.media_url,
  })
  // Number() accepts the length as a number or as text. A hold of 2300 ms has to give at least 2.
  expect(Number(body.audio_time)).toBeGreaterThanOrEqual(2)
  // The pictures travel as a JSON string inside the JSON body, so they are parsed a second time.
  const pictures = JSON.parse(String(body.image)) as string[]
  expect(pictures).toHaveLength(2)
  // The paths must be those of the server; a local preview address from the browser would not
  // match.
  for (const p of pictures) expect(p).toMatch(/^\/public\/frontend\/upload\/community\/.+\.(png|jpg)$/)
  await expect(page.getByText('发布成功', { exact: true })).toBeVisible()
  expect(errors).toEqual([])
})

test('"保存", then reopen: the draft is restored', async ({ page }) => {
  await signInCommunity(page)
  await page.goto('/#/packageA/publish/publish')
  const editor = page.locator(EDITOR)
  await editor.getByLabel('标题').fill('还没写完的帖子')
  await editor.getByLabel('正文').fill('先存个草稿')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.getByLabel('图片', { exact: true }).click()])
  await chooser.setFiles(['public/static/images/logo.png'])
  await expect(editor.locator('.upload-images__tile')).toHaveCount(1)
  // Leaving before the upload has ended could save a draft without its picture.
  await expect(editor.locator('.upload-images__mask')).toHaveCount(0)

  await editor.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('是否保存草稿内容')).toBeVisible()
  await page.getByRole('button', { name: '保存', exact: true }).click()
  // The editor must be gone from the stack, so the values read below come from a newly opened page
  // and not from the old one.
  await expect(editor).toHaveCount(0)

  // Another address than the first (the same one would not open anything: the hash stays as it is).
  await page.goto('/#/packageA/publish/publish?again=1')
  const again = page.locator(EDITOR)
  await expect(again.getByLabel('标题')).toHaveValue('还没写完的帖子')
  await expect(again.getByLabel('正文')).toHaveValue('先存个草稿')
  await expect(again.locator('.upload-images__tile')).toHaveCount(1)
  await expect(again.locator('.upload-images__tile img')).toHaveJSProperty('complete', true)
})
