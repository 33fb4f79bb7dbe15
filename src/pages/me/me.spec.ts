/*
 * Drives the me tab and its profile, avatar, nickname and region pages through the mounted app
 * against a fake back end. A typical test signs in, which fills storage, opens the pages from the
 * me tab upwards so that a real stack lies beneath, acts through tap and typeInto, and then checks
 * routes, toasts, requests and the stored user. The helpers read the shared `app`, which is
 * mounted anew before each test, so they work only inside one. Special answers are registered
 * before the action that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, getStorageSync, navigateBack, setStorageSync } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { settings } from '@/services/config'
import { fakeServer } from '../../../fake-backend/node'
import { industrialState } from '../../../fake-backend/industrial'

let app: MountedApp

const BASE = 'http://backend.test'
/**
 * The success case compares these bytes with what the back end serves after the upload, which
 * shows that the picture arrived unchanged.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/** Signs a demo account in at the fake back end and stores what the login page stores. */
async function signIn(phone = '13800000000') {
  const res = await fetch(`${BASE}/ucs/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone, password: '123456', clientId: '10001' }),
  })
  const { data } = (await res.json()) as { data: { accessToken: string } }
  // Tests that need a different profile alter the returned record and store it again under this
  // key before opening a page.
  setStorageSync('GlobalUserInfo', data)
  setStorageSync('token', data.accessToken)
  setStorageSync('isLogin', true)
  setStorageSync('phoneNumber', phone)
  return data
}

/**
 * A missing key reads as an empty string, so the fallback gives an empty user and a field lookup
 * yields undefined instead of throwing.
 */
function storedUser(): Record<string, string> {
  return (getStorageSync<{ user: Record<string, string> }>('GlobalUserInfo') || { user: {} }).user
}

/**
 * The bottom page comes first, so the last entry is the page on show.
 */
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Searches the top page only, so an element with the same class on a page beneath is not picked up
 * by mistake.
 */
const el = <T extends HTMLElement = HTMLElement>(selector: string) => app.top().querySelector<T>(selector)
/**
 * Null means the element is absent and "" that it is there but empty; the card cases depend on
 * that difference for the tag and the slogan.
 */
const text = (selector: string) => el(selector)?.textContent?.trim() ?? null

/**
 * A missing target throws with the whole page stack, so a failed navigation shows up as such. The
 * flush lets the page react before the caller goes on.
 */
async function tap(selector: string) {
  const target = el(selector)
  if (!target) throw new Error(`no ${selector} on ${routes().join(' > ')}`)
  target.click()
  await app.flush()
}

async function typeInto(selector: string, value: string) {
  const input = el<HTMLInputElement>(selector)
  if (!input) throw new Error(`no ${selector}`)
  // Setting the value from a script fires no event, so the input event has to be dispatched by
  // hand for the page to notice the text.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

/** Tells the image chooser to hand out one picture next time. */
function nextPicture(bytes: Uint8Array<ArrayBuffer> = PNG, type = 'image/png') {
  const file = new Blob([bytes], { type })
  // Must run before the tap that opens the chooser. The fixed path is what the tests later look
  // for as the picture's source, while the blob carries the bytes.
  app.fakes.media.next = { tempFilePaths: ['blob:local/avatar-1'], tempFiles: [{ path: 'blob:local/avatar-1', size: file.size, file }] }
}

beforeEach(async () => {
  app = await mountApp()
})
afterEach(() => {
  app.unmount()
})

describe('me tab', () => {
  it('without a stored record replaces itself by the login page', async () => {
    await app.open('/pages/me/me')
    // The redirect may finish after open has resolved, hence the wait. The stack must hold the
    // login page alone, with no me tab left beneath it.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/login/login']))
  })

  it('without the code "my" shows only the no-permission view', async () => {
    // The phone number selects the demo account, and this one signs in without the permission the
    // tab needs.
    await signIn('13800000001')
    await app.open('/pages/me/me')
    expect(text('.no-permission__title')).toBe('您没有此页面访问权限')
    expect(text('.no-permission__hint')).toBe('如有需要请与管理员联系')
    expect(el('.me__card')).toBeNull()
  })

  // A null tag means no tag is drawn at all, while the slogan element stays and is merely empty.
  // Without an avatar the card shows the bundled default picture.
  it.each([
    ['a full profile', {}, { avatar: `${BASE}/public/frontend/upload/demo-avatar.png`, nickname: '林知远', tag: '檀序集团', slogan: '以木为本，精益求精' }],
    ['no avatar, no organisation name, no slogan', { avatar: '', slogan: '', shortName: '' }, { avatar: '/static/images/me/my-avator.png', nickname: '林知远', tag: null, slogan: '' }],
    ['no user and no organisation at all', { dropAll: true }, { avatar: '/static/images/me/my-avator.png', nickname: '', tag: null, slogan: '' }],
  ])('shows the card from the stored record: %s', async (_name, change, shown) => {
    const data = (await signIn()) as unknown as { user: Record<string, string>; organization: Record<string, string> } & Record<string, unknown>
    if ('dropAll' in change) {
      delete (data as Record<string, unknown>).user
      delete (data as Record<string, unknown>).organization
    } else {
      // The first row has none of these keys and so leaves the signed-in record as it is.
      Object.assign(data.user, 'avatar' in change ? { avatar: change.avatar, slogan: change.slogan } : {})
      if ('shortName' in change) data.organization.shortName = change.shortName as string
    }
    setStorageSync('GlobalUserInfo', data)
    await app.open('/pages/me/me')
    expect(el<HTMLImageElement>('.me__avatar')?.getAttribute('src')).toBe(shown.avatar)
    expect(text('.me__nickname')).toBe(shown.nickname)
    expect(text('.me__tag')).toBe(shown.tag)
    expect(text('.me__slogan')).toBe(shown.slogan)
    // Runs for each row, so even a record without a user must still lead to the profile page.
    await tap('.me__card')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/me/me', 'pages/me/me-detail']))
  })
})

describe('profile page', () => {
  // Opens the me tab first, so the profile page has a page beneath it; the expected stacks below
  // start with that page.
  async function openDetail() {
    await app.open('/pages/me/me')
    await app.push('/pages/me/me-detail')
  }

  it('lists the stored profile and the installed version', async () => {
    await signIn()
    app.fakes.runtime.version = '3.0.1'
    await openDetail()
    // The avatar row has no value element, so its picture address is taken instead. The two
    // agreement rows have an empty value, which ?? keeps as "" because it falls through only on
    // null or undefined.
    const rows = Array.from(app.top().querySelectorAll('.detail__row')).map((r) => [
      r.querySelector('.detail__title')?.textContent?.trim(),
      r.querySelector('.detail__value')?.textContent?.trim() ?? r.querySelector('img.detail__avatar')?.getAttribute('src'),
    ])
    expect(rows).toEqual([
      ['头像', `${BASE}/public/frontend/upload/demo-avatar.png`],
      ['用户昵称', '林知远'],
      ['所属区域', '玄武区'],
      ['电话', '13800000000'],
      ['用户协议', ''],
      ['隐私条款', ''],
      ['版本号', '3.0.1'],
    ])
  })

  it('without a stored record replaces itself by the login page', async () => {
    await signIn()
    await openDetail()
    // The record is cleared while the profile page is already open. Visiting another page and
    // coming back shows the profile page again, and it then finds nothing stored and gives way to
    // the login page.
    setStorageSync('GlobalUserInfo', '')
    await app.push('/pages/me/info/my-nickname')
    await tap('.title-bar__back')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/me/me', 'pages/login/login']))
  })

  it.each([
    ['avatar', 'pages/me/info/my-face'],
    ['nickname', 'pages/me/info/my-nickname'],
    ['area', 'pages/me/info/my-area'],
  ])('the row %s opens %s', async (row, route) => {
    await signIn()
    await openDetail()
    await tap(`[data-row="${row}"]`)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/me/me', 'pages/me/me-detail', route]))
  })

  it.each([
    ['protocol', '/userProtocol.html'],
    ['privacy', '/privacyAgreement.html'],
  ])('the row %s opens the web-view page with the agreement site\'s %s', async (row, page) => {
    await signIn()
    await openDetail()
    await tap(`[data-row="${row}"]`)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/me/me', 'pages/me/me-detail', 'pages/publish/outer-link']))
    // Index 2 is the web-view page on top. Its options are compared after parsing, so the address
    // must come through the route whole.
    expect(getCurrentPages()[2].options).toEqual({ url: settings.agreementUrl + page })
  })

  // A null message means no toast appears. The accepted row returns undefined and so registers no
  // override, leaving the fake back end to do a real logout; HttpResponse.error() stands for a
  // failed connection.
  it.each([
    ['accepted', () => undefined, '退出成功', true],
    ['refused', () => HttpResponse.json({ code: 500, msg: 'error', data: null }), '退出失败', false],
    ['not answered', () => HttpResponse.error(), null, false],
  ])('logout %s', async (_name, reply, message, signedOut) => {
    const override = reply()
    if (override) fakeServer.use(http.post('*/ucs/logout', () => override))
    await signIn()
    await openDetail()
    await tap('.detail__logout')
    await vi.waitFor(() => expect(app.fakes.ui.toasts.at(-1) ?? null).toBe(message))
    if (signedOut) {
      await vi.waitFor(() => expect(routes()).toEqual(['pages/me/me', 'pages/me/me-detail', 'pages/login/login']))
      // The phone number is kept on purpose of the prefilled form, so just these three keys must
      // be gone.
      for (const key of ['GlobalUserInfo', 'token', 'isLogin']) expect(getStorageSync(key)).toBe('')
      expect(getStorageSync('phoneNumber')).toBe('13800000000')
      // The login form is prefilled with the phone that stayed.
      expect(el<HTMLInputElement>('[data-form="password"] input[type=tel]')?.value).toBe('13800000000')
      // The session must also be closed at the back end, not merely forgotten on the phone.
      expect(industrialState.sessions.size).toBe(0)
    } else {
      // With no answer the wait above passes at once, since there is no toast to wait for. The
      // flush gives a late redirect or storage change time to show before the checks that nothing
      // happened.
      await app.flush()
      expect(routes()).toEqual(['pages/me/me', 'pages/me/me-detail'])
      expect(getStorageSync('isLogin')).toBe(true)
      expect(getStorageSync('token')).not.toBe('')
      expect(getStorageSync('GlobalUserInfo')).not.toBe('')
    }
  })

  // Going back uncovers the profile page, which finds no record and replaces itself by the login
  // page, so the stack goes from me, detail, login to me, login.
  it('going back from the login page after logout lands on the login page again', async () => {
    await signIn()
    await openDetail()
    await tap('.detail__logout')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/login/login'))
    // The login page draws no title bar: go back as the system back button does.
    await navigateBack({ delta: 1 })
    await vi.waitFor(() => expect(routes()).toEqual(['pages/me/me', 'pages/login/login']))
  })
})

describe('avatar page', () => {
  async function openFace() {
    await app.open('/pages/me/me')
    await app.push('/pages/me/me-detail')
    await app.push('/pages/me/info/my-face')
  }
  const shown = () => el<HTMLImageElement>('.face__picture')?.getAttribute('src')
  /** Opens the avatar page, chooses a picture and taps the upload button. */
  async function uploadAPicture() {
    await openFace()
    nextPicture()
    await tap('.face__button--plain')
    await tap('.face__button--primary')
  }

  it('shows the stored avatar, or the default picture when there is none; a chosen picture replaces it', async () => {
    const data = (await signIn()) as unknown as { user: Record<string, string> }
    await openFace()
    expect(shown()).toBe(`${BASE}/public/frontend/upload/demo-avatar.png`)
    data.user.avatar = ''
    // The page on show has already read the old record, so the change is stored and the page is
    // left and shown again to pick it up.
    setStorageSync('GlobalUserInfo', data)
    await app.push('/pages/me/info/my-nickname')
    await tap('.title-bar__back')
    expect(shown()).toBe('/static/images/me/my-avator.png')
    nextPicture()
    await tap('.face__button--plain')
    expect(app.fakes.media.requests).toEqual([{ count: 1, sourceType: ['album'], sizeType: ['compressed'] }])
    // The local picture is displayed before anything has been uploaded.
    expect(shown()).toBe('blob:local/avatar-1')
  })

  it('asks for a picture first while none is chosen, and sends nothing', async () => {
    const sent = vi.fn()
    // The comma expression records the call and then returns the answer, so the spy counts
    // requests that reached the back end.
    fakeServer.use(http.post('*/ucs/upload/oss', () => (sent(), HttpResponse.json({ code: 200, data: '/x.png' }))))
    await signIn()
    await openFace()
    await tap('.face__button--primary')
    expect(app.fakes.ui.toasts).toEqual(['请先选择图片'])
    expect(sent).not.toHaveBeenCalled()
  })

  // Saving takes two requests, first the upload and then the profile edit. A refused edit
  // therefore shows the upload's success message followed by the failure, and only the last row
  // ends with a stored address.
  it.each([
    ['upload refused', { upload: { code: 500, data: null } }, ['上传失败'], false],
    ['upload answered with text that is not JSON', { upload: '<html>413</html>' }, ['上传失败'], false],
    ['edit refused', { edit: { code: 500, data: null } }, ['上传成功', '上传失败'], false],
    ['success', {}, ['上传成功'], true],
  ])('%s', async (_name, overrides: { upload?: unknown; edit?: unknown }, messages, saved) => {
    const edits: unknown[] = []
    if (overrides.upload !== undefined) {
      const body = overrides.upload
      // A string goes out as a raw body with status 413, while an object goes out as JSON with
      // status 200 and is refused by its own code.
      fakeServer.use(http.post('*/ucs/upload/oss', () => (typeof body === 'string' ? new HttpResponse(body, { status: 413 }) : HttpResponse.json(body))))
    }
    fakeServer.use(
      http.post('*/ucs/userInfo/edit', async ({ request }) => {
        // A body can be read only once, so a clone is read here and the original stays intact for
        // the next handler.
        edits.push(await request.clone().json())
        // Returning undefined makes msw try the next matching handler, so the fake back end still
        // carries out the edit after it has been recorded.
        return overrides.edit ? HttpResponse.json(overrides.edit) : undefined
      }),
    )
    await signIn()
    const before = storedUser().avatar
    await uploadAPicture()
    await vi.waitFor(() => expect(app.fakes.ui.toasts).toEqual(messages))
    if (saved) {
      await vi.waitFor(() => expect(routes()).toEqual(['pages/me/me', 'pages/me/me-detail']))
      const address = storedUser().avatar
      // The file name is given by the back end; the edit must then send exactly the address that
      // ends up in storage.
      expect(address).toMatch(/^\/public\/frontend\/upload\/[0-9a-z]+\.png$/)
      expect(edits).toEqual([{ avatar: address }])
      // The fake back end serves the stored picture back at that address.
      expect(new Uint8Array(await (await fetch(BASE + address)).arrayBuffer())).toEqual(PNG)
      // The profile page shows it at once.
      expect(el<HTMLImageElement>('.detail__avatar')?.getAttribute('src')).toBe(BASE + address)
    } else {
      // The checks that follow expect no change, so pending work is flushed first; otherwise they
      // could pass before a wrong step had run.
      await app.flush()
      expect(storedUser().avatar).toBe(before)
      expect(routes().at(-1)).toBe('pages/me/info/my-face')
      expect(shown()).toBe('blob:local/avatar-1')
      // A refused upload must send no edit at all; a refused edit has been sent once.
      expect(edits).toHaveLength(overrides.edit ? 1 : 0)
    }
    expect(app.fakes.ui.loadingVisible).toBe(false)
  })

  it('the back arrow leaves during the upload, closes "上传中", and the late answer is dropped', async () => {
    let release: () => void = () => {}
    // The upload answer waits on this promise until release is called, which leaves time to go
    // back while the request is still open.
    const held = new Promise<void>((r) => (release = r))
    const edits: unknown[] = []
    fakeServer.use(
      http.post('*/ucs/upload/oss', async () => (await held, HttpResponse.json({ code: 200, data: '/public/frontend/upload/late.png' }))),
      http.post('*/ucs/userInfo/edit', async ({ request }) => void edits.push(await request.clone().json())),
    )
    await signIn()
    const before = storedUser().avatar
    await uploadAPicture()
    expect(app.fakes.ui.loadingVisible).toBe(true)
    // The cover is looked up inside the avatar page's own element, so it has to belong to that
    // page.
    expect(document.querySelector('[data-route="pages/me/info/my-face"] [data-loading-cover]')).not.toBeNull()
    await tap('.title-bar__back')
    expect(routes()).toEqual(['pages/me/me', 'pages/me/me-detail'])
    expect(app.fakes.ui.loadingVisible).toBe(false)
    // The answer comes only after the page is gone. It reports success, so an edit, a toast or a
    // changed avatar would mean the page still acted on it.
    release()
    await app.flush()
    await app.flush()
    expect(edits).toEqual([])
    expect(app.fakes.ui.toasts).toEqual([])
    expect(storedUser().avatar).toBe(before)
  })

  // On android the form has a second entry named "file", a text with the local path, next to the
  // picture itself. On ios the picture is the sole entry.
  it.each([
    ['ios', [] as string[]],
    ['android', ['blob:local/avatar-1']],
  ])('the upload on %s is multipart with the browser\'s boundary, the file part "file" and the identity header', async (platform, pathFields) => {
    let seen: { type: string | null; auth: string | null; files: number; texts: string[] } | null = null
    fakeServer.use(
      http.post('*/ucs/upload/oss', async ({ request }) => {
        const form = await request.formData()
        // Both entries share one name, so getAll is needed to see them; they are told apart by
        // being a string or a file.
        const all = form.getAll('file')
        seen = {
          type: request.headers.get('content-type'),
          auth: request.headers.get('authorization'),
          files: all.filter((v) => typeof v !== 'string').length,
          texts: all.filter((v): v is string => typeof v === 'string'),
        }
        // Refusing the upload ends the flow here, so no edit follows.
        return HttpResponse.json({ code: 500, data: null })
      }),
    )
    app.fakes.runtime.platform = platform as 'ios' | 'android'
    const { accessToken } = await signIn()
    await uploadAPicture()
    await vi.waitFor(() => expect(seen).not.toBeNull())
    // The boundary is generated along with the form body. A content type set by hand would lack
    // it, and the back end could not split the parts.
    expect(seen!.type).toMatch(/^multipart\/form-data; boundary=\S+$/)
    expect(seen!.auth).toBe(`Bearer ${accessToken}`)
    expect(seen!.files).toBe(1)
    expect(seen!.texts).toEqual(pathFields)
  })

  // Here the upload has finished and the edit is held back, unlike the case above. The new avatar
  // is still stored, but the page must not go back a second time, which would close the profile
  // page as well.
  it('a user who left the page before the answer stays where he is', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    fakeServer.use(http.post('*/ucs/userInfo/edit', async () => {
      await gate
      return HttpResponse.json({ code: 200, data: { avatar: '/public/frontend/upload/late.png' } })
    }))
    await signIn()
    await uploadAPicture()
    // This toast marks the moment between the two requests: the upload is done and the edit is
    // waiting.
    await vi.waitFor(() => expect(app.fakes.ui.toasts).toEqual(['上传成功']))
    await tap('.title-bar__back')
    release()
    await vi.waitFor(() => expect(storedUser().avatar).toBe('/public/frontend/upload/late.png'))
    await app.flush()
    expect(routes()).toEqual(['pages/me/me', 'pages/me/me-detail'])
  })
})

describe('nickname page', () => {
  async function openNickname() {
    await app.open('/pages/me/me')
    await app.push('/pages/me/me-detail')
    await app.push('/pages/me/info/my-nickname')
  }
  const input = () => el<HTMLInputElement>('input[name="nickname"]')!

  it('shows the stored nickname and keeps at most 10 characters', async () => {
    await signIn()
    await openNickname()
    expect(input().placeholder).toBe('请输入昵称')
    expect(input().value).toBe('林知远')
    // Ten characters pass untouched; with an eleventh, 壹, the field falls back to the first ten.
    await typeInto('input[name="nickname"]', '一二三四五六七八九十')
    expect(input().value).toBe('一二三四五六七八九十')
    await typeInto('input[name="nickname"]', '一二三四五六七八九十壹')
    expect(input().value).toBe('一二三四五六七八九十')
    expect(text('.nickname__count')).toBe('10/10')
  })

  // The text is sent untrimmed, inner and outer spaces included, and an empty field is sent too
  // and left for the back end to refuse. The last column tells whether the page goes back.
  it.each([
    ['a new nickname', ' 木 工 ', null, ' 木 工 ', true],
    ['an emptied field', '', '修改信息失败', '林知远', false],
    ['a refused nickname', '新名字', '修改信息失败', '林知远', false],
  ])('submits %s as typed', async (name, typed, message, stored, back) => {
    const sent: unknown[] = []
    fakeServer.use(
      http.post('*/ucs/userInfo/edit', async ({ request }) => {
        sent.push(await request.clone().json())
        // Only the last row is refused here; the emptied field goes on to the fake back end, which
        // turns it down itself.
        return name === 'a refused nickname' ? HttpResponse.json({ code: 500, data: null }) : undefined
      }),
    )
    await signIn()
    await openNickname()
    await typeInto('input[name="nickname"]', typed)
    await tap('.nickname__submit')
    await vi.waitFor(() => expect(sent).toEqual([{ nickname: typed }]))
    await vi.waitFor(() => expect(routes().at(-1)).toBe(back ? 'pages/me/me-detail' : 'pages/me/info/my-nickname'))
    // Success is silent: the page simply closes, so the expected message is null.
    expect(app.fakes.ui.toasts.at(-1) ?? null).toBe(message)
    expect(storedUser().nickname).toBe(stored)
    // The profile page below shows the saved nickname at once.
    if (back) expect(text('[data-row="nickname"] .detail__value')).toBe(stored.trim())
  })
})

describe('region page', () => {
  async function openArea() {
    await app.open('/pages/me/me')
    await app.push('/pages/me/me-detail')
    await app.push('/pages/me/info/my-area')
    // Opening the page starts the region lookups, so one more flush gives their answers time to
    // arrive.
    await app.flush()
  }
  // Columns 0, 1 and 2 hold province, city and area. They are read from the page at each call, and
  // a column that is not drawn gives an empty list instead of an error.
  const column = (i: number) => Array.from(app.top().querySelectorAll('.van-picker-column')[i]?.querySelectorAll('.van-picker-column__item') ?? [])
  const columnNames = (i: number) => column(i).map((x) => x.textContent?.trim())
  async function pick(col: number, name: string) {
    const item = column(col).find((x) => x.textContent?.trim() === name) as HTMLElement | undefined
    if (!item) throw new Error(`no ${name} in column ${col}: ${columnNames(col).join(',')}`)
    item.click()
    // A pick can start lookups for the columns to its right, so the page is flushed twice before
    // the next step.
    await app.flush()
    await app.flush()
  }
  const confirm = () => tap('.van-picker__confirm')

  it('shows the stored area, or "请选择区域" without one', async () => {
    const data = (await signIn()) as unknown as { user: Record<string, string> }
    await openArea()
    expect(text('.area__value')).toBe('玄武区')
    delete data.user.area
    setStorageSync('GlobalUserInfo', data)
    await app.push('/pages/me/info/my-nickname')
    await tap('.title-bar__back')
    expect(text('.area__value')).toBe('请选择区域')
  })

  it('looks the regions up when the page opens, cascades on a change and saves the three names on confirm', async () => {
    const asked: string[] = []
    // The handler only notes the parent id and returns undefined, so the fake back end still
    // answers with its regions.
    fakeServer.use(http.post('*/ucs/region/findByPid', ({ request }) => void asked.push(new URL(request.url).searchParams.get('pid') ?? '')))
    await signIn()
    await openArea()
    // Each lookup needs the choice made in the column before it: 0 asks for the provinces, 320000
    // for that province's cities and 320100 for that city's areas.
    await vi.waitFor(() => expect(asked).toEqual(['0', '320000', '320100']))
    await tap('.area__block')
    expect(columnNames(0)).toContain('安徽省')
    expect(columnNames(1)).toEqual(['南京市', '徐州市', '苏州市', '宿迁市'])
    await pick(0, '安徽省')
    // Changing the province also selects its first city, 合肥市, so the third column must show that
    // city's areas without another tap.
    await vi.waitFor(() => expect(columnNames(2)).toEqual(['瑶海区', '庐阳区', '蜀山区', '包河区']))
    expect(columnNames(1)).toEqual(['合肥市', '芜湖市'])
    await pick(1, '芜湖市')
    await vi.waitFor(() => expect(columnNames(2)).toEqual(['镜湖区', '鸠江区']))
    await pick(2, '鸠江区')
    await confirm()
    expect(text('.area__value')).toBe('鸠江区')
    await vi.waitFor(() => expect(storedUser()).toMatchObject({ province: '安徽省', city: '芜湖市', area: '鸠江区' }))
    expect(app.fakes.ui.toasts).toEqual([])
    // Confirming saves and closes the picker but stays on the page. The popup remains in the
    // document, so its hidden style is checked rather than its absence.
    expect(routes().at(-1)).toBe('pages/me/info/my-area')
    expect(app.top().querySelector('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
    // The region is already stored by now; this button leads back to the profile page, which must
    // show the new name.
    await tap('.area__submit')
    expect(routes()).toEqual(['pages/me/me', 'pages/me/me-detail'])
    expect(text('[data-row="area"] .detail__value')).toBe('鸠江区')
  })

  it('a double tap on "确认" sends one change while the first is on its way', async () => {
    const sent: unknown[] = []
    fakeServer.use(http.post('*/ucs/userInfo/edit', async ({ request }) => void sent.push(await request.clone().json())))
    await signIn()
    await openArea()
    await tap('.area__block')
    const button = app.top().querySelector<HTMLElement>('.van-picker__confirm') as HTMLElement
    // Clicked directly and not through tap, whose flush between the clicks could let the first
    // request finish and hide a missing guard.
    button.click()
    button.click()
    await vi.waitFor(() => expect(storedUser()).toMatchObject({ area: '玄武区' }))
    await app.flush()
    expect(sent).toHaveLength(1)
    // Once answered, a new confirm is sent again.
    await tap('.area__block')
    await confirm()
    await vi.waitFor(() => expect(sent).toHaveLength(2))
  })

  // The block shows the picked name although the save failed, and it returns to the stored 玄武区
  // once the page is shown again, because it then reads the record anew.
  it('a refused change shows "修改信息失败", keeps the new name in the block until the next show and the record unchanged', async () => {
    fakeServer.use(http.post('*/ucs/userInfo/edit', () => HttpResponse.json({ code: 500, data: null })))
    await signIn()
    await openArea()
    await tap('.area__block')
    await pick(0, '上海市')
    // The areas arrive after a lookup, so picking before they are listed would throw.
    await vi.waitFor(() => expect(columnNames(2)).toContain('徐汇区'))
    await pick(2, '徐汇区')
    await confirm()
    await vi.waitFor(() => expect(app.fakes.ui.toasts).toEqual(['修改信息失败']))
    expect(text('.area__value')).toBe('徐汇区')
    expect(storedUser()).toMatchObject({ province: '江苏省', city: '南京市', area: '玄武区' })
    await app.push('/pages/me/info/my-nickname')
    await tap('.title-bar__back')
    expect(text('.area__value')).toBe('玄武区')
  })

  it('a province without cities cannot be confirmed', async () => {
    const edits = vi.fn()
    fakeServer.use(http.post('*/ucs/userInfo/edit', () => void edits()))
    await signIn()
    await openArea()
    await tap('.area__block')
    await pick(0, '台湾省')
    // An empty city column leaves the selection incomplete, so confirming must end in a message on
    // the page without a request.
    await vi.waitFor(() => expect(columnNames(1)).toEqual([]))
    await confirm()
    expect(app.fakes.ui.toasts).toEqual(['请选择完整的区域'])
    expect(edits).not.toHaveBeenCalled()
    expect(text('.area__value')).toBe('玄武区')
  })

  it('error answers leave the picker empty without breaking it', async () => {
    // Every region lookup fails, the one for the provinces included, so the picker has nothing to
    // select and confirming is refused just as for an incomplete choice.
    fakeServer.use(http.post('*/ucs/region/findByPid', () => HttpResponse.json({ code: 500, msg: 'error', data: null })))
    await signIn()
    await openArea()
    await tap('.area__block')
    expect(text('.picker-address__empty')).toBe('暂无区域数据')
    await confirm()
    expect(app.fakes.ui.toasts).toEqual(['请选择完整的区域'])
    expect(text('.area__value')).toBe('玄武区')
    expect(storedUser().area).toBe('玄武区')
  })

  it.each([
    ['the cancel button', '.van-picker__cancel'],
    ['a tap on the mask', '.van-overlay'],
  ])('%s only closes the picker', async (_name, selector) => {
    const edits = vi.fn()
    fakeServer.use(http.post('*/ucs/userInfo/edit', () => void edits()))
    await signIn()
    await openArea()
    await tap('.area__block')
    // Another province is picked before closing, so a selection that leaked into the block or was
    // saved would be noticed.
    await pick(0, '安徽省')
    await tap(selector)
    // The popup may close with a transition, so the test waits for the hidden style.
    await vi.waitFor(() => expect(app.top().querySelector<HTMLElement>('.van-popup')?.style.display).toBe('none'))
    expect(text('.area__value')).toBe('玄武区')
    expect(edits).not.toHaveBeenCalled()
  })
})
