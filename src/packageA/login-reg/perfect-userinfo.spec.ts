/*
 * Drives the profile page in the mounted app against the fake backend, from prefill through saving
 * to the page that opens next, and then the avatar upload. Each test starts with a fresh app, and
 * most sign in before opening the page, since the form is filled from the stored user. Results are
 * read from three sides: the top page's elements, the page stack, and the requests and users held
 * in communityState. Answers arrive asynchronously, so expectations that depend on them are polled
 * with until.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { getCurrentPages } from '@/platform'
import { mountApp, signInCommunity, type MountedApp } from '@/test-utils'
import { useInitStore, useRootStore } from '@/store'
import AvatarPicker from '@/components/community/AvatarPicker.vue'
import { fakeServer } from '../../../fake-backend/node'
import { communityState } from '../../../fake-backend/community'

/** Waits for a page or an answer; chunks load cold and slowly while the whole suite runs. */
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 })

let app: MountedApp
/**
 * Searches the top page alone, so once the app has moved on, a selector no longer reaches the
 * profile page underneath.
 */
const el = <T extends HTMLElement = HTMLElement>(s: string) => app.top().querySelector<T>(s)
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Looked up again at each call, so a test sees the avatar as it stands after the upload.
 */
const me = () => communityState.users.find((u) => u.uid === 1001)
/**
 * The length of this list tells how many saves were sent, and fields holds what each one carried.
 */
const saves = () => communityState.received.filter((r) => r.path === '/ktapi/user/perfectUserInfo')
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
/** Where the test's cropped picture lies (the crop view hands out such a local address). */
const PNG = 'http://local.test/cropped.png'

/**
 * The expectation sits inside the helper, so a refused sign-in fails here and not later as a
 * puzzling prefill or save.
 */
const signIn = async () => expect(await signInCommunity({ phone: '13900000000', password: '123456' })).toBe(true)

async function typeName(v: string) {
  const input = el<HTMLInputElement>('.perfect__field input') as HTMLInputElement
  input.value = v
  // Setting value from a script fires no event, so without this one the page would not learn of
  // the new text.
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

const submit = () => el<HTMLButtonElement>('.perfect__submit') as HTMLButtonElement
const shownFace = () => el<HTMLImageElement>('.avatar-picker__img')?.getAttribute('src')

/** The picker hands the page the path of a cropped picture, as after "确定" in the crop view. */
async function cropped(path: string) {
  // Takes the last picker found in the whole app, and emits its event directly, so no crop view
  // has to be operated.
  app.wrapper.findAllComponents(AvatarPicker).at(-1)?.vm.$emit('change', path)
  await app.flush()
}

beforeEach(async () => {
  app = await mountApp()
  // Gives the cropped picture's address real PNG bytes to answer with, so that the page can read
  // the picture before uploading it.
  fakeServer.use(http.get(PNG, () => new HttpResponse(Buffer.from(PNG_BASE64, 'base64'), { headers: { 'Content-Type': 'image/png' } })))
})
afterEach(() => app.unmount())

describe('profile page', () => {
  it('starts with the placeholder, no nickname and "保密" when nothing is stored', async () => {
    await app.open('/packageA/login-reg/perfect-userinfo')
    expect(shownFace()).toBe('/static/missing-face.png')
    expect(el<HTMLInputElement>('.perfect__field input')?.value).toBe('')
    expect(el('.van-radio[aria-checked="true"]')?.textContent?.trim()).toBe('保密')
    expect(submit().disabled).toBe(true)
    // Blanks alone keep the button disabled, although the field is not empty.
    await typeName('   ')
    expect(submit().disabled).toBe(true)
  })

  it('prefills from the stored sign-in and raises the view counter on every show', async () => {
    await signIn()
    // The counter is compared with its value just before opening, so the test does not depend on
    // where it starts.
    const before = useRootStore().viewNum
    await app.open('/packageA/login-reg/perfect-userinfo')
    expect(el<HTMLInputElement>('.perfect__field input')?.value).toBe('林木匠')
    expect(el('.van-radio[aria-checked="true"]')?.textContent?.trim()).toBe('男生')
    // This is a different picture from the placeholder that the page shows when nothing is stored.
    expect(shownFace()).toBe('/static/images/user/missing-head.png')
    expect(useRootStore().viewNum).toBe(before + 1)
  })

  // The same nickname "12345" appears twice: digits alone break the rule, so an edit sends
  // nothing, while with reg=1 it is saved as it is.
  it.each([
    ['a nickname breaking the rule, without reg', '', '12345', false, '昵称不符合规范！', 'packageA/login-reg/perfect-userinfo'],
    // The channel guide is switched on and is not a page of this configuration: the user stays.
    ['a nickname breaking the rule, with reg', '?reg=1', '12345', true, '资料保存成功', 'packageA/login-reg/perfect-userinfo'],
    ['a good nickname', '', '木匠_01', true, '资料保存成功', 'pages/user/index'],
  ])('%s', async (_name, query, nickname, sent, message, route) => {
    await signIn()
    await app.open(`/packageA/login-reg/perfect-userinfo${query}`)
    await typeName(nickname)
    submit().click()
    await until(() => expect(app.fakes.ui.lastToast()).toBe(message))
    expect(saves()).toHaveLength(sent ? 1 : 0)
    // The test never touches the radios, so sex 1 comes from the prefilled "男生".
    if (sent) expect(saves()[0].fields).toEqual({ nickname, sex: 1 })
    await until(() => expect(routes().at(-1)).toBe(route))
  })

  it('one save and one navigation per "提 交"; an edit leads to the user centre', async () => {
    await signIn()
    await app.open('/packageA/login-reg/perfect-userinfo')
    await typeName(' 新昵称 ')
    // The second radio carries sex 2, as the saved fields below show; the prefilled choice was 1.
    el<HTMLElement>('.van-radio:nth-child(2)')?.click()
    await app.flush()
    // Trimmed before sending, checked by the rule as typed: blanks fail.
    submit().click()
    await app.flush()
    expect(app.fakes.ui.lastToast()).toBe('昵称不符合规范！')
    await typeName('新昵称')
    submit().click()
    // Tapped again with no wait in between, while the first save is still unanswered; this tap
    // must neither send nor navigate.
    submit().click()
    await until(() => expect(routes()).toContain('pages/user/index'))
    // Gives a second navigation the chance to show up before the whole stack is compared.
    await app.flush()
    expect(routes()).toEqual(['packageA/login-reg/perfect-userinfo', 'pages/user/index'])
    expect(saves()).toHaveLength(1)
    expect(saves()[0].fields).toEqual({ nickname: '新昵称', sex: 2 })
    // The store takes on the new nickname separately from the navigation, so it is waited for on
    // its own.
    await until(() => expect(useRootStore().userInfo.nickname).toBe('新昵称'))
  })

  it.each([
    ['the recommended-users guide', { channel_first_page_open: 0, recommend_at: 1 }, 'packageA/login-reg/recommend-user-guide'],
    ['the user centre', { channel_first_page_open: 0, recommend_at: 0 }, 'pages/user/index'],
  ])('after a registration leads to %s', async (_name, switches, route) => {
    await signIn()
    // Changes the live settings after sign-in and before the page opens. With the channel guide at
    // 0, recommend_at alone decides between the two targets.
    Object.assign(useInitStore().config, switches)
    await app.open('/packageA/login-reg/perfect-userinfo?reg=1')
    // No typing is needed: the prefilled nickname already enables the button.
    submit().click()
    await until(() => expect(routes()).toEqual(['packageA/login-reg/perfect-userinfo', route]))
  })

  it('a refused save shows the text and stays', async () => {
    await signIn()
    await app.open('/packageA/login-reg/perfect-userinfo')
    await typeName('板材小王')
    submit().click()
    await until(() => expect(app.fakes.ui.lastToast()).toBe('该昵称已被使用'))
    expect(routes()).toEqual(['packageA/login-reg/perfect-userinfo'])
    // The button has to be usable again, or the user could not try another nickname.
    expect(submit().disabled).toBe(false)
  })

  it('an accepted avatar shows at once, says "上传成功" and reloads the user', async () => {
    await signIn()
    await app.open('/packageA/login-reg/perfect-userinfo')
    await cropped(PNG)
    // Checked before any waiting for the answer: the page shows the local picture first and
    // uploads afterwards.
    expect(shownFace()).toBe(PNG)
    await until(() => expect(app.fakes.ui.lastToast()).toBe('上传成功'))
    // The store ends up with the path the backend keeps for the user, not the local address of the
    // cropped picture.
    await until(() => expect(useRootStore().userInfo.avatar).toBe(me()?.avatar))
    expect(me()?.avatar).toMatch(/^\/public\/frontend\/avatar\//)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ msg: 'error', data: { info: '图片太大' } }), '图片太大'],
    ['a request that fails outright', () => HttpResponse.error(), undefined],
  ])('the previous avatar comes back after %s', async (_name, answer, message) => {
    await signIn()
    // Set after sign-in, for this upload alone. The 20 ms delay leaves time to see the new picture
    // before the failed answer brings the old one back.
    fakeServer.use(http.post('*/ktapi/user/uploadAvatar', async () => {
      await delay(20)
      return answer()
    }))
    await app.open('/packageA/login-reg/perfect-userinfo')
    const before = shownFace()
    await cropped(PNG)
    expect(shownFace()).toBe(PNG)
    await until(() => expect(shownFace()).toBe(before))
    // A refusal shows the backend's own text; a request that fails outright leaves no toast at
    // all, hence undefined.
    expect(app.fakes.ui.lastToast()).toBe(message)
  })
})
