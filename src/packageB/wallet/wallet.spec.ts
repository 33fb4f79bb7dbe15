/*
 * Checks the wallet at two levels: the pure functions of the two logic modules are called directly
 * with tables of input, and the pages are driven through a mounted app whose requests a fake
 * backend answers. A page test signs in, opens a page, settles the pending calls, then reads the
 * DOM of the top page, the page stack, the toasts and the requests the backend received. All
 * helpers read the shared `app`, which is replaced before each test, so nothing may keep an
 * element or page from one test to the next. Money is compared as text with two decimals on the
 * pages and as whole cents in the backend's state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, registerPages } from '@/platform'
import { callHooks, topPage } from '@/platform/navigation'
import { appPages } from '@/pages'
import { mountApp, type MountedApp } from '@/test-utils'
import { http, HttpResponse } from 'msw'
import { fakeServer } from '../../../fake-backend/node'
import { mallState, setMallSwitch } from '../../../fake-backend/mall/state'
import { DEMO_COMMUNITY_USER, DEMO_COMMUNITY_USER_2, DEMO_EMAIL_ONLY } from '../../../fake-backend/community/accounts'
import { settleCalls, signIn, topRoute, wait, waitForRoute } from '../commerce-test-kit'
import { walletPage, walletRoad, withdrawNote } from './wallet-logic'
import { infoText, withdrawFigures, withdrawProblem, withdrawTypes } from './withdraw-logic'

/**
 * Assigned in `beforeEach`. The helpers look it up when they are called, so they must not run
 * while the `describe` bodies are being collected.
 */
let app: MountedApp

// The wallet's password and settings pages lie outside this configuration; stand-ins show where it leads.
const Stub = { template: '<div class="stub-page" />' }
/**
 * The first path is also the `no_password` target in `REMEDY_URLS`, so a change there has to be
 * repeated here or the redirect tests find no page to open.
 */
const STUBS = ['packageB/wallet/config_code', 'packageB/wallet/wallet_config']

beforeEach(async () => {
  app = await mountApp()
  // Builds a new page list instead of pushing into `appPages.pages`. That object stays as it was,
  // and registering it again in `afterEach` is enough to drop the stubs.
  registerPages({ ...appPages, pages: [...appPages.pages, ...STUBS.map((path) => ({ path, component: () => Promise.resolve(Stub), style: {} }))] })
})
afterEach(() => {
  registerPages(appPages)
  app.unmount()
})

const settle = () => settleCalls(app)
/**
 * Searches the top page alone. After a navigation the same selector reads the new page, and a page
 * lower in the stack cannot satisfy an expectation by accident.
 */
const el = (sel: string) => app.top().querySelector<HTMLElement>(sel)
const texts = (sel: string) => Array.from(app.top().querySelectorAll<HTMLElement>(sel)).map((e) => e.textContent?.trim())
/**
 * Filters the backend's record of received requests by call name. Tests that compare the whole
 * result count on no entries being left from an earlier test.
 */
const calls = (name: string) => mallState.received.filter((r) => r.call === name)
const routes = () => getCurrentPages().map((p) => p.route)
/** Types into the input of a form field, as the keyboard would. */
function type(sel: string, v: string) {
  // The cast hides a null result, so a selector that matches nothing fails with a TypeError on the
  // next statement.
  const input = app.top().querySelector<HTMLInputElement>(`${sel} input`) as HTMLInputElement
  input.value = v
  // Assigning `value` from script fires no event, so without this dispatch the page's form state
  // would keep its old text.
  input.dispatchEvent(new Event('input'))
}

describe('the wallet lookup', () => {
  // The rows fix the order of the checks: `need_login` wins before `status` is looked at, and
  // `error_code` counts only when `status` is falsy. Missing amounts become 0. The `toString` row
  // guards the own-property test in `walletRoad`: a plain lookup in `REMEDY_URLS` would find the
  // inherited method and return it as a url.
  it.each([
    [{ need_login: 1, status: 0 }, { kind: 'login' }],
    [{ status: 1, all_money: '2036.50', enable_money: '1986.50', disable_money: '50.00' }, { kind: 'amounts', all_money: '2036.50', enable_money: '1986.50', disable_money: '50.00' }],
    [{ status: 1 }, { kind: 'amounts', all_money: 0, enable_money: 0, disable_money: 0 }],
    [{ status: 0, error_code: 'no_phone', info: '请先绑定手机号' }, { kind: 'remedy', info: '请先绑定手机号', url: '/packageA/account/rebind' }],
    [{ status: 0, error_code: 'no_password', info: '请先设置支付密码' }, { kind: 'remedy', info: '请先设置支付密码', url: '/packageB/wallet/config_code' }],
    [{ status: 0, error_code: 'toString', info: 'x' }, { kind: 'none' }],
    [{ status: 0, info: '服务繁忙' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%j leads to %j', (data, road) => {
    expect(walletRoad(data)).toEqual(road)
  })

  it('13900000000: the three amounts and the minimum withdrawal', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    await app.open('/packageB/wallet/wallet')
    await settle()
    // Total, withdrawable and frozen money, in that order: 1986.50 + 50.00 = 2036.50.
    expect([el('[data-test="all-money"]'), el('[data-test="enable-money"]'), el('[data-test="disable-money"]')].map((e) => e?.textContent)).toEqual(['2036.50', '1986.50', '50.00'])
    expect(app.top().textContent).toContain('提现不得少于10元')
    // With no minimum the number is left out and the words around it stay, so the note never shows
    // "undefined".
    expect(withdrawNote(undefined)).toBe('提现不得少于元')

    el('[data-row="withdraw"]')?.click()
    await waitForRoute('packageB/wallet/wallet_withdraw', app.flush)
    // The withdrawable amount travels to the next page as text in the query, not as cents.
    expect(topRoute().query).toEqual({ amount: '1986.50' })
    // Every show looks the wallet up again.
    const before = calls('getMyWallet').length
    // The count was taken before going back, so the one extra call can only come from the wallet
    // being shown again.
    await navigateBack()
    await settle()
    expect(calls('getMyWallet').length).toBe(before + 1)
  })

  // The last column is the pause in milliseconds between the message and the redirect. A 0 marks
  // the sign-in case, which has no message and is expected to redirect without a wait.
  it.each([
    ['not signed in: the sign-in page at once, without message', null, [], 'packageA/login-reg/login-reg', 0],
    ['no phone (the e-mail account): the message, then the rebinding page', DEMO_EMAIL_ONLY.email, ['请先绑定手机号'], 'packageA/account/rebind', 1000],
    ['no payment password: the message, then the password page', DEMO_COMMUNITY_USER_2.phone, ['请先设置支付密码'], 'packageB/wallet/config_code', 1000],
  ])('%s', async (_name, account, toasts, route, delay) => {
    if (account) await signIn(account)
    await app.open('/packageB/wallet/wallet')
    await settle()
    expect(app.fakes.ui.toasts).toEqual(toasts)
    if (delay) {
      // Right after the message the wallet must still be on top. Without this check a redirect
      // that ignored the pause would pass too.
      expect(topRoute().route).toBe('packageB/wallet/wallet')
      await wait(delay)
    }
    await waitForRoute(route, app.flush)
    expect(topRoute().route).toBe(route)
    // The lookup goes to the top page, so null also confirms that the wallet is no longer the page
    // in front.
    expect(el('[data-test="enable-money"]')).toBeNull()
  })

  it('leaving within the 1000 ms cancels the pending page; each new lookup keeps just one pending', async () => {
    await signIn(DEMO_COMMUNITY_USER_2.phone)
    await app.open('/packageB/pay/pay_success?type=shop')
    await app.push('/packageB/wallet/wallet')
    await settle()
    await navigateBack()
    // Longer than the 1000 ms pause, so a timer that outlived its page would have fired by now and
    // shown up in the stack.
    await wait(1100)
    await app.flush()
    expect(routes()).toEqual(['packageB/pay/pay_success'])

    await app.push('/packageB/wallet/wallet')
    await settle()
    // A second show before the first delay ends: still one page opens.
    callHooks(topPage()!, 'show')
    await settle()
    await wait(1100)
    await waitForRoute('packageB/wallet/config_code', app.flush)
    await app.flush()
    // Compares the whole stack, not just its top, because a second pending redirect would show as
    // one more `config_code` entry.
    expect(routes()).toEqual(['packageB/pay/pay_success', 'packageB/wallet/wallet', 'packageB/wallet/config_code'])
  })

  it.each([
    ['a failed request', 'silent'],
    ['another refusal', 'refuse'],
  ] as const)('%s: nothing is shown and the amounts stay', async (_name, mode) => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    setMallSwitch('getMyWallet', mode)
    await app.open('/packageB/wallet/wallet')
    await settle()
    expect(app.fakes.ui.toasts).toEqual([])
    // This account shows 1986.50 when the lookup succeeds, so the 0 here is the page's starting
    // value, left untouched.
    expect(el('[data-test="enable-money"]')?.textContent).toBe('0')
    expect(topRoute().route).toBe('packageB/wallet/wallet')
  })
})

describe('bills and withdrawal records', () => {
  it('a list answer as a page: its rows and total, or its refusal', () => {
    // The total is optional in the result. In the next case `Number(undefined)` is NaN, so the key
    // is dropped, and a `list` that is not an array becomes an empty one. A falsy `status` gives
    // the error form, with a default text when `info` is missing.
    expect(walletPage({ status: 1, list: [{ id: 1 }], total: 60 })).toEqual({ list: [{ id: 1 }], total: 60 })
    expect(walletPage({ status: 1, list: 'x' })).toEqual({ list: [] })
    expect(walletPage({ status: 0, info: '请先登录', need_login: 1 })).toEqual({ error: '请先登录' })
    expect(walletPage({})).toEqual({ error: '加载失败' })
  })

  it('13900000000: bills page by 20, filter by type and period, open the detail', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    await app.open('/packageB/wallet/wallet_bill')
    await settle()
    expect(app.top().querySelectorAll('[data-test="wallet-lot"]')).toHaveLength(20)
    expect(texts('[data-test="period"]')).toEqual(['全部时间'])
    // Fields are compared as the strings the backend received. Empty `time` and `type` stand for
    // no filter, and both keys are still sent.
    expect(calls('walletBills').map((c) => c.fields)).toEqual([{ page: '1', limit: '20', time: '', type: '' }])
    // Scrolling is simulated by calling the page's hook. The second page is appended to the first,
    // hence 40 rows and not 20.
    callHooks(topPage()!, 'reachBottom')
    await settle()
    expect(app.top().querySelectorAll('[data-test="wallet-lot"]')).toHaveLength(40)

    // Type "钱包提现": twelve lines, amounts without sign.
    el('[data-test="type"]')?.click()
    await app.flush()
    expect(el('[data-test="type"]')?.classList.contains('bill-list__type--on')).toBe(true)
    Array.from(app.top().querySelectorAll<HTMLElement>('[data-test="type-options"] button'))
      .find((b) => b.textContent?.trim() === '钱包提现')
      ?.click()
    await settle()
    expect(el('[data-test="type"]')?.textContent?.trim()).toBe('钱包提现')
    expect(el('[data-test="type"]')?.classList.contains('bill-list__type--on')).toBe(false)
    expect(app.top().querySelectorAll('[data-test="wallet-lot"]')).toHaveLength(12)
    // The pattern wants a digit first, so a leading minus or plus fails. `every` is true for an
    // empty array, so the length check before it is what gives this one its force.
    expect(texts('[data-test="wallet-lot"] [data-test="amount"]').every((t) => /^\d/.test(t ?? ''))).toBe(true)

    el('[data-test="wallet-lot"]')?.click()
    await waitForRoute('packageB/wallet/bill_plan', app.flush)
    await settle()
    expect(topRoute().query).toEqual({ id: '5058', order_type: '5' })
    // The same bill that is listed without a sign carries its minus on the detail page.
    expect(el('[data-test="detail-amount"]')?.textContent).toBe('-29.90')
  })

  it('a filter changed while a page is on its way: only the rows of the last filter show', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    await app.open('/packageB/wallet/wallet_bill')
    await settle()
    const popup = app.wrapper.findAllComponents({ name: 'WalletPopUp' }).at(-1)
    // Both choices are emitted without settling in between, so the request for type 5 is still
    // open when type 6 is chosen.
    popup?.vm.$emit('selectEnter', { text: '钱包提现', value: '5' })
    popup?.vm.$emit('selectEnter', { text: '退款', value: '6' })
    await settle()
    // All three requests reached the backend. The page therefore has to ignore the late answer for
    // type 5, as it was not kept from being sent.
    expect(calls('walletBills').map((c) => c.fields.type)).toEqual(['', '5', '6'])
    const labels = texts('.wallet-lot__label')
    expect(labels.length).toBeGreaterThan(0)
    // Each row repeats its label, and the set reduces them to the distinct ones. A single stray
    // withdrawal row would add a second member.
    expect(new Set(labels)).toEqual(new Set(['退款']))
  })

  it('a period without bills shows the empty state of its list', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    await app.open('/packageB/wallet/wallet_bill')
    await settle()
    const screen = topPage()!
    // The period picker's confirmation, as the picker reports it.
    const picker = app.wrapper.findAllComponents({ name: 'PeriodPicker' }).at(-1)
    // The picker reports year and month as two strings. The month keeps its leading zero in the
    // request ("2025-03") and loses it in the label ("3月").
    picker?.vm.$emit('onConfirm', ['2025', '03'])
    await settle()
    // The same page object is still on top, so the filter reloads the list in place instead of
    // opening another page.
    expect(topPage()).toBe(screen)
    expect(texts('[data-test="period"]')).toEqual(['2025年3月'])
    expect(calls('walletBills').at(-1)?.fields).toMatchObject({ time: '2025-03', page: '1' })
    expect(app.top().textContent).toContain('暂无账单记录')

    await app.open('/packageB/wallet/withdraw_record')
    await settle()
    expect(app.top().querySelectorAll('[data-test="wallet-lot"]')).toHaveLength(12)
    // An empty month selects a whole year: the request then carries "2024" with no dash after it.
    app.wrapper.findAllComponents({ name: 'PeriodPicker' }).at(-1)?.vm.$emit('onConfirm', ['2024', ''])
    await settle()
    expect(calls('withdrawRecords').at(-1)?.fields).toMatchObject({ time: '2024', status: '' })
    expect(app.top().textContent).toContain('暂无提现记录')
  })
})

describe('the bill detail', () => {
  it.each([
    // bill id, rows, related box, amount, payment method
    ['5060', ['账单名', '支付时间', '交易方式', '交易单号', '第三方单号'], null, '-12.50', '微信'],
    ['5058', ['账单名', '支付时间', '交易单号'], null, '-29.90', null],
    ['5057', ['账单名', '支付时间', '交易方式', '交易单号'], '关联订单', '-500.00', '余额'],
  ])('bill %s', async (id, rows, related, amount, payType) => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    await app.open(`/packageB/wallet/bill_plan?id=${id}`)
    await settle()
    expect(texts('.wallet-info__title')).toEqual(rows)
    // A missing box gives undefined, which is turned into null to match the table.
    expect(el('[data-test="related"]')?.textContent?.trim() ?? null).toBe(related)
    expect(el('[data-test="detail-amount"]')?.textContent).toBe(amount)
    // Titles and values are parallel lists, so the position of the title finds its value. Bill
    // 5058 has no such row: the index is -1 and the result is null.
    const i = rows.indexOf('交易方式')
    expect(i >= 0 ? texts('.wallet-info__value')[i] : null).toBe(payType)
  })
})

describe('the withdrawal', () => {
  // Picked by position, so reordering `withdrawTypes` would swap the methods under test. Each call
  // builds new objects, and these two are shared by the rows below.
  const wechat = withdrawTypes()[0]
  const alipay = withdrawTypes()[1]

  // 100.10 is 10010 cents. 0.6 % of that is 60.06, charged as 60, which leaves 9950 or "99.50".
  // Text that `amountCents` rejects, such as "1.005" with its third decimal, counts as 0 and does
  // not raise an error.
  it.each([
    ['100.10', '0.60', '99.50'],
    ['100', '0.60', '99.40'],
    ['', '0.00', '0.00'],
    ['abc', '0.00', '0.00'],
    ['1.005', '0.00', '0.00'],
  ])('amount "%s" at 0.6 %%: fee %s, actual %s', (amount, fee, actual) => {
    expect(withdrawFigures(amount, 0.6)).toMatchObject({ serviceCharge: fee, actualAmount: actual })
  })

  // The first failing check decides the text, so each row is valid up to the field it tests. The
  // limits are inclusive: 1986.50 equals the balance and passes, while 1986.51 is one cent over.
  // The spread gives one row a payment code without changing the shared `wechat` object.
  it.each([
    [{ method: alipay, withdrawAccount: 'a@b.cn', withdrawName: '林木', withdrawAmount: '100.10' }, null],
    [{ method: alipay, withdrawAccount: ' ', withdrawName: '林木', withdrawAmount: '100.10' }, '请输入支付宝账号'],
    [{ method: alipay, withdrawAccount: 'a', withdrawName: '', withdrawAmount: '100.10' }, '请输入真实姓名'],
    [{ method: wechat, withdrawAccount: 'a', withdrawName: '林木', withdrawAmount: '100.10' }, '请上传收款码'],
    [{ method: { ...wechat, receivingQR: '/x.png' }, withdrawAccount: 'a', withdrawName: '林木', withdrawAmount: '100.10' }, null],
    [{ method: alipay, withdrawAccount: 'a', withdrawName: '林木', withdrawAmount: '9.99' }, '提现不得少于10.00元'],
    [{ method: alipay, withdrawAccount: 'a', withdrawName: '林木', withdrawAmount: '1986.51' }, '超出可提现金额'],
    [{ method: alipay, withdrawAccount: 'a', withdrawName: '林木', withdrawAmount: '1986.50' }, null],
    [{ method: alipay, withdrawAccount: 'a', withdrawName: '林木', withdrawAmount: '0' }, '请输入提现金额'],
  ])('%j: %s', (form, problem) => {
    // The units differ: the balance is in cents (1986.50 yuan), the minimum in yuan (10 becomes
    // 1000 cents).
    expect(withdrawProblem(form, 198650, 10)).toBe(problem)
  })

  it('the note names the minimum and the rate', () => {
    expect(infoText(10, 0.6)).toBe('提现申请提交后1-3个工作日内到账，单笔不得少于10.00元，按提现金额的0.6%收取手续费。')
    // `Number('')` is 0 and not a positive rate, and an empty minimum adds nothing either, so the
    // first clause stands alone with its full stop.
    expect(infoText('', '')).toBe('提现申请提交后1-3个工作日内到账。')
  })

  it('13900000000 withdraws 100.10 to Alipay once: fee in cents, the money frozen, back to the wallet', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    await app.open('/packageB/wallet/wallet')
    await settle()
    el('[data-row="withdraw"]')?.click()
    await waitForRoute('packageB/wallet/wallet_withdraw', app.flush)
    await settle()
    // The payment-code box belongs to WeChat, so its presence shows which method the page starts
    // with. It must vanish once Alipay is chosen.
    expect(el('[data-test="qr"]')).not.toBeNull()

    el('[data-test="method"]')?.click()
    await app.flush()
    app.top().querySelector<HTMLElement>('[data-method="alipay"]')?.click()
    await app.flush()
    expect(el('[data-test="qr"]')).toBeNull()
    type('[data-test="account"]', 'linmu@example.com')
    type('[data-test="name"]', '林木匠')
    type('[data-test="amount"]', '100.10')
    await app.flush()
    expect(el('[data-test="fee"]')?.textContent).toBe('手续费：0.60元（0.6%）')
    expect(el('[data-test="actual-amount"]')?.textContent).toBe('99.50')
    const submit = el('[data-test="submit"]') as HTMLButtonElement
    expect(submit.disabled).toBe(false)
    submit.click()
    // A second click before the first request is answered. The single recorded call below shows
    // that it sends nothing.
    submit.click()
    await settle()
    expect(calls('withdraw').map((c) => c.fields)).toEqual([{ type: 'alipay', account: 'linmu@example.com', name: '林木匠', amount: '100.10', receiving_qr: '' }])
    expect(app.fakes.ui.lastToast()).toBe('提现申请已提交，预计1-3个工作日到账')
    expect(submit.disabled).toBe(true)
    // The full 100.10 moves from available to frozen, fee included: 198650 - 10010 = 188640 and
    // 5000 + 10010 = 15010 cents.
    expect(mallState.wallets.find((w) => w.uid === 1001)).toMatchObject({ enable: 198650 - 10010, frozen: 5000 + 10010 })
    await wait(1550)
    await waitForRoute('packageB/wallet/wallet', app.flush)
    await settle()
    expect(topRoute().route).toBe('packageB/wallet/wallet')
    // 188640 cents as text. The wallet lower in the stack must have looked its amounts up again to
    // show this.
    expect(el('[data-test="enable-money"]')?.textContent).toBe('1886.40')
  })

  it('WeChat needs the payment code: chosen and sent through the picture upload', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    await app.open('/packageB/wallet/wallet_withdraw?amount=1986.50')
    await settle()
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'code.png', { type: 'image/png' })
    // Sets what the faked picture chooser returns next, so it has to be in place before the click
    // on the box.
    app.fakes.media.next = { tempFilePaths: ['blob:code'], tempFiles: [{ path: 'blob:code', size: 4, file }] }
    el('[data-test="qr"]')?.click()
    await settle()
    expect(el('[data-test="qr"] img')?.getAttribute('src')).toBe('blob:code')
    type('[data-test="account"]', 'linmu-wx')
    type('[data-test="name"]', '林木匠')
    // Typed without decimals but sent as "20.00": the request carries the amount in normal form,
    // not the raw text.
    type('[data-test="amount"]', '20')
    await app.flush()
    el('[data-test="submit"]')?.click()
    await settle()
    // The form sends the address the upload stored, not the local preview.
    expect(calls('withdraw').map((c) => c.fields)).toEqual([{ type: 'wechat', account: 'linmu-wx', name: '林木匠', amount: '20.00', receiving_qr: expect.stringMatching(/^\/public\/frontend\/upload\//) }])
  })

  it('a refused upload says why and keeps the empty box; the form cannot be sent without the code', async () => {
    await signIn(DEMO_COMMUNITY_USER.phone)
    await app.open('/packageB/wallet/wallet_withdraw?amount=1986.50')
    await settle()
    // A handler added with `use` comes before the existing ones, so this refusal replaces the
    // usual upload answer. Its `info` is the text expected in the toast.
    fakeServer.use(http.post('*/ktapi/common/uploadPicture', () => HttpResponse.json({ msg: 'error', data: { info: '图片过大' } })))
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'code.png', { type: 'image/png' })
    app.fakes.media.next = { tempFilePaths: ['blob:code'], tempFiles: [{ path: 'blob:code', size: 4, file }] }
    el('[data-test="qr"]')?.click()
    await settle()
    expect(app.fakes.ui.lastToast()).toBe('图片过大')
    // The box still shows its placeholder picture, so a refused file leaves no preview behind.
    expect(el('[data-test="qr"] img')?.getAttribute('src')).toBe('/static/images/wallet/add.png')
    expect((el('[data-test="submit"]') as HTMLButtonElement).disabled).toBe(true)
  })
})
