/*
 * Tests the enrolment form's rules as plain functions, then the form page against the fake back
 * end. The page tests open event 7 or 8, find cells by their title, type or tap, and read the
 * outcome from the DOM and the toasts. `asked` records the requests of the running test. Whether
 * the demo user counts as enrolled depends on `communityState.enrolments`, which tests change
 * before an enrolment that must succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, recordRequests, signInCommunity, type MountedApp } from '@/test-utils'
import { CHOSEN_CALLS, FIXED_CALLS } from '@/services/api/community-paths'
import { getCurrentPages } from '@/platform'
import { fakeServer } from '../../../fake-backend/node'
import { DEMO_COMMUNITY_USER } from '../../../fake-backend/community/accounts'
import { communityState } from '../../../fake-backend/community/state'
import { checkForm, dateText, formRecord, limit, onInputValue, readField, regionText } from './apply-form'

// Page tests load pages lazily and talk to the fake back end: allow for a busy machine.
vi.setConfig({ testTimeout: 20000 })

let app: MountedApp
let asked: Awaited<ReturnType<typeof recordRequests>>
beforeEach(async () => {
  app = await mountApp()
  // Started before the test body, so that requests from its first step on are recorded, and
  // stopped again after each test.
  asked = await recordRequests()
})
afterEach(() => {
  asked.stop()
  app.unmount()
})

async function signIn() {
  // Asserted here so that a failed sign-in shows up as such and not as a puzzling error in the
  // form.
  expect(await signInCommunity(DEMO_COMMUNITY_USER)).toBe(true)
}

const $ = (sel: string) => app.top().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(app.top().querySelectorAll<HTMLElement>(sel))
/**
 * A fixed number of flushes, not a wait for a condition. Steps that may take longer, such as the
 * picker's data or the certificate page, are polled for instead.
 */
async function settle(times = 6) {
  for (let i = 0; i < times; i++) await app.flush()
}
const cell = (title: string) => $$('.apply__cell').find((c) => c.querySelector('.apply__title')?.textContent === title)!
async function typeInto(el: Element | null, text: string) {
  const input = el as HTMLInputElement
  // Setting `value` from a script fires no event, so the input event is sent by hand. The text
  // replaces the whole content rather than adding to it.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(2)
}

describe('form rules', () => {
  it.each([
    ['number', '12a3.4', '1234'],
    ['number', '', ''],
    ['floatnumber', '1.2.3a', '1.23'],
    ['floatnumber', '.5', '.5'],
    ['floatnumber', '一2。3', '23'],
  ])('%s keeps %j as %j', (type, typed, kept) => {
    // In "1.2.3a" the first point stays, the second and the letter go, which leaves 1.23. The
    // full-width "。" is not a decimal point, so "一2。3" becomes 23.
    expect(onInputValue(type, typed)).toBe(kept)
  })

  it('limit cuts the certification title to 20 whole characters', () => {
    expect(limit('一'.repeat(25))).toBe('一'.repeat(20))
    // Each of these characters takes two code units, so 21 of them are 42 units long; a cut by
    // units would keep only ten.
    expect(limit('😀'.repeat(21))).toBe('😀'.repeat(20))
    expect(limit('短')).toBe('短')
  })

  // `readField` supplies an empty `list` where none is given and reads an option without `checked`
  // as unchecked. "signature" is not in `FORM_TYPES` and serves as the unknown kind.
  const fields = [
    { form_type: 'text', name: '姓名', field: 'name' },
    { form_type: 'mobile', name: '手机号', field: 'mobile' },
    { form_type: 'email', name: '邮箱', field: 'email' },
    { form_type: 'select', name: '行业', field: 'trade', list: [{ name: '板材' }] },
    { form_type: 'checkbox', name: '方向', field: 'topics', list: [{ name: '热压', checked: false }, { name: '砂光', checked: true }] },
    { form_type: 'file', name: '照片', field: 'photo' },
    { form_type: 'signature', name: '签名', field: 'sign' },
  ].map(readField)
  // There is no entry for `topics`, because a checkbox takes its value from the checked options of
  // its `list`. The empty `sign` shows that an unknown kind is not checked.
  const full = { name: '林', mobile: '13900000000', email: 'a@b.cn', trade: '板材', photo: '/p.png', sign: '' }

  it.each([
    ['every field filled', {}, ''],
    ['an empty text', { name: ' ' }, '请填写姓名'],
    ['a wrong mobile number', { mobile: '12900000000' }, '请输入正确的手机号'],
    ['a short mobile number', { mobile: '1390000000' }, '请输入正确的手机号'],
    ['a malformed e-mail address', { email: 'a@b' }, '请输入正确的邮箱'],
    ['no choice', { trade: '' }, '请选择行业'],
    ['no picture', { photo: '' }, '请上传照片'],
  ])('checks: %s', (_, change, problem) => {
    // Each change spoils one field, and the fields before it pass, so the loop reaches it. The
    // single space is trimmed to nothing, 129 fails the second-digit range 3 to 9, and "a@b" lacks
    // a dotted ending.
    expect(checkForm(fields, { ...full, ...change })).toBe(problem)
  })

  it('an unchecked checkbox must be chosen; the record sends checked names and leaves unknown kinds out', () => {
    // Builds copies, because `fields` is shared and the record check below still needs "砂光"
    // checked.
    const unchecked = fields.map((f) => (f.form_type === 'checkbox' ? { ...f, list: f.list.map((o) => ({ ...o, checked: false })) } : f))
    expect(checkForm(unchecked, full)).toBe('请选择方向')
    expect(formRecord(fields, full)).toEqual({ name: '林', mobile: '13900000000', email: 'a@b.cn', trade: '板材', topics: ['砂光'], photo: '/p.png' })
  })

  it('a field without a list reads as one with no options; the pickers write their texts', () => {
    expect(readField({ form_type: 'select', name: 'x', field: 'x' }).list).toEqual([])
    expect(readField(null)).toMatchObject({ form_type: '', list: [] })
    expect(regionText(['浙江省', '杭州市', '西湖区'])).toBe('浙江省 杭州市 西湖区')
    // Single digits are padded to two places, in the date as well as the time.
    expect(dateText(['2027', '1', '5'], ['9', '3'])).toBe('2027-01-05 09:03')
    expect(dateText(['2027', '01', '05'])).toBe('2027-01-05')
  })
})

describe('enrolment form', () => {
  it('event 8: one cell per field, each with the control of its kind, an unknown kind only its title, and the fee', async () => {
    await signIn()
    await app.open('/packageA/activity/apply?id=8')
    const cells = $$('.apply__cell')
    expect(cells).toHaveLength(14)
    // The first match names the cell, so one that holds several of these elements is reported by
    // the earliest test in the chain.
    const control = (c: HTMLElement) =>
      c.querySelector('.upload-images') ? 'upload' : c.querySelector('textarea') ? 'textarea' : c.querySelector('input') ? `input:${c.querySelector('input')!.getAttribute('inputmode')}` : c.querySelector('.apply__choice') ? 'choice' : c.querySelector('.apply__options') ? 'options' : 'none'
    expect(cells.map((c) => [c.querySelector('.apply__title')?.textContent, control(c)])).toEqual([
      ['现场照片', 'upload'],
      ['姓名', 'input:text'],
      ['认证头衔', 'input:text'],
      ['邮箱', 'input:email'],
      ['手机号', 'input:numeric'],
      ['预算（万元）', 'input:decimal'],
      ['参加人数', 'input:numeric'],
      ['想了解的内容', 'textarea'],
      ['所在行业', 'choice'],
      ['关注方向', 'options'],
      ['所在地区', 'choice'],
      ['到达时间', 'choice'],
      ['出生日期', 'choice'],
      ['签名板', 'none'],
    ])
    expect(cell('现场照片').querySelector('.apply__hint')?.textContent).toBe('请上传一张本人近照')
    expect(cell('邮箱').querySelector('input')?.getAttribute('placeholder')).toBe('未填写')
    expect(cell('手机号').querySelector('input')?.getAttribute('maxlength')).toBe('11')
    expect(cell('所在行业').querySelector('.apply__choice')?.textContent?.trim()).toBe('请选择')
    expect($('.apply__fee')?.textContent).toBe('费用培训费99.00')
  })

  it('event 7 has no fee; only "rztx" is limited', async () => {
    await signIn()
    await app.open('/packageA/activity/apply?id=7')
    expect($('.apply__fee')).toBeNull()
    await typeInto(cell('姓名').querySelector('input'), '名'.repeat(30))
    expect((cell('姓名').querySelector('input') as HTMLInputElement).value).toHaveLength(30)
    await app.open('/packageA/activity/apply?id=8')
    await typeInto(cell('认证头衔').querySelector('input'), '衔'.repeat(30))
    // Reads the input element itself, so the cut has to reach what the user sees and not only the
    // form data.
    expect((cell('认证头衔').querySelector('input') as HTMLInputElement).value).toBe('衔'.repeat(20))
    await typeInto(cell('预算（万元）').querySelector('input'), '1.2.3a')
    expect((cell('预算（万元）').querySelector('input') as HTMLInputElement).value).toBe('1.23')
  })

  it('"提交" checks first, then sends the form once; the notice leads to the certificate', async () => {
    await signIn()
    await app.open('/packageA/activity/apply?id=7')
    ;($('.apply__submit') as HTMLElement).click()
    await settle()
    // The check stops at the first problem in field order, so the empty phone number and region
    // are not mentioned yet.
    expect(app.fakes.ui.lastToast()).toBe('请填写姓名')
    await typeInto(cell('姓名').querySelector('input'), '林木匠')
    await typeInto(cell('手机号').querySelector('input'), '13900000000')
    // The region picker's data loads on its first opening.
    ;(cell('所在地区').querySelector('.apply__choice') as HTMLElement).click()
    // Polls every 10 ms for at most 200 rounds, about two seconds, and goes on as soon as the
    // button exists.
    for (let i = 0; i < 200 && !document.querySelector('.van-picker__confirm'); i++) await new Promise((r) => setTimeout(r, 10))
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    // Confirming without scrolling takes the picker's first entry in each column.
    expect(cell('所在地区').querySelector('.apply__choice')?.textContent?.trim()).toBe('北京市 北京市 东城区')
    // Enrolled already (seeded): the refusal is shown.
    ;($('.apply__submit') as HTMLElement).click()
    await settle()
    expect(app.fakes.ui.lastToast()).toBe('您已报名该活动')
    // Removes only this user's enrolment in event 7, so that the same form is accepted on the next
    // try.
    communityState.enrolments = communityState.enrolments.filter((e) => !(e.event_id === 7 && e.uid === DEMO_COMMUNITY_USER.uid))
    ;($('.apply__submit') as HTMLElement).click()
    ;($('.apply__submit') as HTMLElement).click()
    await settle()
    // `event_id` is the text from the page address, while the back end's state holds the number 7.
    expect(asked.filter((a) => a.path === CHOSEN_CALLS.enrollEvent.path).map((a) => a.body).at(-1)).toEqual({ event_id: '7', form: { name: '林木匠', mobile: '13900000000', area: '北京市 北京市 东城区' } })
    // One request for the refused try and one for the two quick taps after it.
    expect(asked.filter((a) => a.path === CHOSEN_CALLS.enrollEvent.path)).toHaveLength(2)
    expect(document.querySelector('.apply__success-title')?.textContent).toBe('报名成功')
    ;(document.querySelector('.apply__success-primary') as HTMLElement).click()
    for (let i = 0; i < 200 && getCurrentPages().at(-1)?.route !== 'packageA/activity/apply_certificate'; i++) await new Promise((r) => setTimeout(r, 10))
    // The certificate is the only page left, so going back cannot return to the form already sent.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['packageA/activity/apply_certificate', { id: '7' }]])
  })

  it('a slow enrolment: taps while it is on its way send nothing', async () => {
    await signIn()
    let release!: () => void
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    // Holds the answer back until `release()` is called, which keeps the request on its way while
    // the taps follow.
    fakeServer.use(http.post(`*${CHOSEN_CALLS.enrollEvent.path}`, async () => (await held, HttpResponse.json({ msg: 'error', data: '活动报名已截止' }))))
    communityState.enrolments = []
    await app.open('/packageA/activity/apply?id=7')
    await typeInto(cell('姓名').querySelector('input'), '林木匠')
    await typeInto(cell('手机号').querySelector('input'), '13900000000')
    const area = cell('所在地区')
    // A value written as a picker would.
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { formData: Record<string, string> }
    vm.formData.area = '浙江省 杭州市 西湖区'
    await settle()
    expect(area.textContent).toContain('浙江省 杭州市 西湖区')
    for (let i = 0; i < 3; i++) ($('.apply__submit') as HTMLElement).click()
    await settle()
    // Only now may the answer arrive; released any earlier, the later taps might not meet a
    // pending request.
    release()
    await settle()
    expect(asked.filter((a) => a.path === CHOSEN_CALLS.enrollEvent.path)).toHaveLength(1)
    expect(app.fakes.ui.lastToast()).toBe('活动报名已截止')
    // A refusal shows only its text and never the success notice.
    expect(document.querySelector('.apply__success')).toBeNull()
  })

  it('signed out, the form says "请先登录"', async () => {
    await app.open('/packageA/activity/apply?id=8')
    expect(app.fakes.ui.toasts).toEqual(['请先登录'])
    expect($('.apply__refused')?.textContent).toBe('请先登录')
    // The form's data is asked for once even when signed out, and the refusal does not lead to
    // another try.
    expect(asked.filter((a) => a.path === FIXED_CALLS.getEnrollInfo.path)).toHaveLength(1)
  })
})
