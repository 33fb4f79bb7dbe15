/*
 * Tests the profile page's logic without mounting it: the nickname rule, the page opened after a
 * save, the form values taken from storage, and the avatar change. The first three are plain
 * functions checked by tables of input and result. The avatar change gets its picture state,
 * conversion, upload and messages through fakes, so its order of steps can be observed.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextPageAfterSave, nicknameFits, prefillProfile, readReg } from './profile-form'
import { createAvatarChange } from './avatar-change'

describe('nickname rule of a profile edit', () => {
  // An ideograph counts 2 and a letter 1, and the length must lie between 2 and 24. Eleven
  // ideographs and two letters give 22 + 2 = 24 and fit; 13 ideographs give 26 and do not. Digits
  // may accompany other characters but not stand alone.
  it.each([
    ['two ideographs (length 4)', '林木', true],
    ['a single letter (length 1)', 'a', false],
    ['two letters', 'ab', true],
    ['12 ideographs (length 24)', '一二三四五六七八九十百千', true],
    ['13 ideographs (length 26)', '一二三四五六七八九十百千万', false],
    ['24 letters', 'a'.repeat(24), true],
    ['25 letters', 'a'.repeat(25), false],
    ['11 ideographs and two letters (length 24)', '一二三四五六七八九十百ab', true],
    ['digits only', '123456', false],
    ['letters, underscore and digits', 'ab_12', true],
    ['a hyphen', '木-匠', true],
    ['an inner blank', '林 木', false],
    ['a leading blank', ' 林木', false],
    ['punctuation', '林木！', false],
    ['an ideograph outside U+4E00–U+9FA5', '林龥龦', false],
    ['empty', '', false],
  ])('%s', (_name, nickname, fits) => {
    expect(nicknameFits(nickname)).toBe(fits)
  })
})

describe('where a save leads', () => {
  // With reg 0 the switches do not matter and the user centre opens. Otherwise the channel guide
  // comes before the recommended users when both are on. In the row with reg 2, '' leaves the
  // channel guide off while 'x' counts as on.
  it.each([
    [1, 1, 1, '/packageA/channel/guide-channel'],
    [1, 1, 0, '/packageA/channel/guide-channel'],
    [1, 0, 1, '/packageA/login-reg/recommend-user-guide'],
    [1, 0, 0, '/pages/user/index'],
    [2, '', 'x', '/packageA/login-reg/recommend-user-guide'],
    [0, 1, 1, '/pages/user/index'],
    [0, 0, 0, '/pages/user/index'],
  ])('reg %s, channel guide %s, recommended users %s: %s', (reg, channel, recommend, url) => {
    expect(nextPageAfterSave(reg, { channel_first_page_open: channel, recommend_at: recommend })).toBe(url)
  })

  // A missing, empty or non-numeric reg reads as 0, which the table above treats as a plain edit.
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['1', 1],
    ['abc', 0],
    ['2', 2],
  ])('the query reg %j reads as %s', (reg, n) => {
    expect(readReg(reg)).toBe(n)
  })
})

describe('prefill from storage', () => {
  const FALLBACK = '/static/images/user/missing-head.png'
  // Two pictures are told apart: without a sign-in or a usable record the form gets the
  // placeholder, while a signed-in record lacking an avatar gets the fallback passed in. A sex of
  // 7 falls back to 0, and the text "1" becomes the number 1.
  it.each([
    ['nothing stored', '', '', { url: '/static/missing-face.png', nickName: '', checked: 0 }],
    ['signed out with a record left', false, { avatar: '/a.png', nickname: '林', sex: 1 }, { url: '/static/missing-face.png', nickName: '', checked: 0 }],
    ['a full record', true, { avatar: '/a.png', nickname: '林木匠', sex: 2 }, { url: '/a.png', nickName: '林木匠', checked: 2 }],
    ['no avatar, no nickname, no sex', true, {}, { url: FALLBACK, nickName: '', checked: 0 }],
    ['a sex outside the choices', true, { sex: 7 }, { url: FALLBACK, nickName: '', checked: 0 }],
    ['a sex stored as text', true, { sex: '1' }, { url: FALLBACK, nickName: '', checked: 1 }],
    ['a broken record', true, 'text', { url: '/static/missing-face.png', nickName: '', checked: 0 }],
  ])('%s', (_name, hasLogin, stored, form) => {
    expect(prefillProfile(hasLogin, stored, FALLBACK)).toEqual(form)
  })
})

describe('avatar change', () => {
  function setup(upload: (b: string) => Promise<{ data: unknown }>, toBase64: (p: string) => Promise<string> = async () => 'data:image/png;base64,AAAA') {
    let url = '/old.png'
    const shown: string[] = []
    const deps = {
      getUrl: () => url,
      setUrl: (u: string) => {
        url = u
        // Keeps each picture in the order it was set, so a test can see the new one appear even if
        // the old one is restored later.
        shown.push(u)
      },
      toBase64: vi.fn(toBase64),
      upload: vi.fn(upload),
      onUploaded: vi.fn(),
      msg: vi.fn(),
    }
    // Handed out as a function, because a plain value would stay at "/old.png" after a change.
    return { change: createAvatarChange(deps), deps, shown, url: () => url }
  }

  // The new picture stays only when the answer's msg is "ok", and then it is the cropped one, not
  // the "/new.png" of the answer. The other rows end on the old picture, and just the refusal that
  // carries a text shows a message.
  it.each([
    ['accepted', async () => ({ data: { msg: 'ok', data: { url: '/new.png' } } }), undefined, 'blob:cropped', ['上传成功'], true],
    ['refused', async () => ({ data: { msg: 'error', data: { info: '图片太大' } } }), undefined, '/old.png', ['图片太大'], false],
    ['answered neither ok nor error', async () => ({ data: { msg: 'wait' } }), undefined, '/old.png', [], false],
    ['a text page', async () => ({ data: '<html>' }), undefined, '/old.png', [], false],
    ['failed outright', () => Promise.reject(new Error('offline')), undefined, '/old.png', [], false],
    ['unreadable picture', async () => ({ data: { msg: 'ok' } }), () => Promise.reject(new Error('no file')), '/old.png', [], false],
  ] as const)('%s', async (_name, upload, toBase64, finalUrl, messages, uploaded) => {
    const t = setup(upload, toBase64)
    await t.change.change('blob:cropped')
    // Holds for the failing rows too, even the unreadable picture: the new picture is set before
    // the outcome is known.
    expect(t.shown[0]).toBe('blob:cropped')
    expect(t.url()).toBe(finalUrl)
    expect(t.deps.msg.mock.calls.map((c) => c[0])).toEqual(messages)
    expect(t.deps.onUploaded).toHaveBeenCalledTimes(uploaded ? 1 : 0)
  })

  it('runs one upload at a time', async () => {
    let answer: (v: { data: unknown }) => void = () => {}
    // The upload stays open until the test calls answer, which keeps the first change running
    // while the second is tried.
    const t = setup(() => new Promise((r) => (answer = r)))
    const first = t.change.change('blob:one')
    // The resolver is stored in answer when upload is called, which comes after the picture
    // conversion. Without turns for the first change to get that far, answer would still be the
    // empty function and first would never settle.
    await Promise.resolve()
    // The second change is turned away with false while the first is pending, and the last line
    // shows that its picture did not replace "blob:one".
    expect(await t.change.change('blob:two')).toBe(false)
    answer({ data: { msg: 'ok' } })
    expect(await first).toBe(true)
    expect(t.deps.upload).toHaveBeenCalledTimes(1)
    expect(t.url()).toBe('blob:one')
  })
})
