/*
 * Walks the stockyard's record page, its stack picker, the material page and the return page as a
 * user would, and checks what is shown, what is sent and where the app ends up. Deliveries are
 * picked from the fake yard by predicate, handed over in the route, edited through the DOM and
 * submitted to one unload address that serves both unloading and returning. Requests are logged,
 * refused or held back per test. Confirmation answers have to be queued before the tap that asks
 * for them. Tests about delays fake the timeouts, which are made real again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { fakeServer } from '@fake/node'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform'
import { mountApp, type MountedApp } from '@/test-utils'
import { delivery, holdRequests, kit, logRequests, settle, signIn, yard } from './stock-test-kit'
import { recordPageUrl } from './stock-logic'
// Loaded up front, so that opening a page takes no more than a few turns (fake timers included).
import './stock-manage.vue'
import './stock-detail.vue'
import './material-update.vue'
import './send-back.vue'

const LIST = '/pages/oper-center/stock/stock-manage'
const UNLOAD = '/digital/stockyard/unload'

let app: MountedApp
/**
 * The kit gets a function and not the app itself, because the variable is filled anew before each
 * test and is still empty at this point.
 */
const k = kit(() => app)

/**
 * Waiting means past the first weighing and not yet sent for inspection. Both parts matter: a
 * delivery that was sent for inspection keeps its buttons but has its inputs locked.
 */
const isWaiting = (d: Record<string, unknown>) => d.卸货状态 === '已过首磅' && d.送检状态 !== '已送检'
/** The waiting delivery whose texts hold "&", "=", "#" and "%" and that already carries a deduction. */
const odd = () => delivery((d) => isWaiting(d) && String(d.物料规格).includes('&'))
/** A plain waiting delivery without stack, deduction or note. */
const plain = () => delivery((d) => isWaiting(d) && !d.仓库编号 && d.扣重 === 0 && !d.扣重原因)
/**
 * Lists the open pages from the bottom up, so a test can check both the depth and what lies
 * beneath.
 */
const routes = () => getCurrentPages().map((p) => p.route)

/** Opens the record page above the list, as the list does. */
async function openRecord(d: Record<string, unknown>) {
  // Starts the page stack over with the list alone, so the record page is always the second page.
  // The tests rely on this when they expect a length of 2 or the list after going back.
  await reLaunch({ url: LIST })
  await settle()
  await navigateTo({ url: recordPageUrl(d) })
  await settle()
}

/**
 * A closed picker may be absent from the document or present but hidden, and both count as not
 * shown.
 */
const pickerShown = () => {
  const popup = document.querySelector<HTMLElement>('.linkage-picker')
  return !!popup && popup.style.display !== 'none'
}

/** Chooses warehouse i and stack j in the open picker and confirms. */
async function pick(i: number, j: number) {
  // The columns are queried again for each click, because choosing a warehouse changes the stacks
  // in the second column. Elements fetched earlier could belong to the former warehouse. Both
  // indexes count from 0.
  const columns = () => Array.from(document.querySelectorAll('.linkage-picker .van-picker-column'))
  ;(columns()[0]?.querySelectorAll<HTMLElement>('.van-picker-column__item')[i] as HTMLElement).click()
  await settle()
  ;(columns()[1]?.querySelectorAll<HTMLElement>('.van-picker-column__item')[j] as HTMLElement).click()
  await settle()
  document.querySelector<HTMLElement>('.linkage-picker .van-picker__confirm')?.click()
  await settle()
}

async function chooseType(type: '无' | '质量' | '规格') {
  await k.tap('[data-reason-type]')
  await k.tapText(type, '.sd-type__item')
}

/**
 * Undefined when the page has no such button, which is how the read-only test sees that submitting
 * is not offered.
 */
const submitButton = () => k.all('button').find((b) => b.textContent?.trim() === '提交')

beforeEach(async () => {
  app = await mountApp()
  await signIn()
})
// The page is unmounted while a test's fake timers are still in place; real ones return
// afterwards, so the next test does not start with a stopped clock.
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('the record page shows the delivery handed in the route', () => {
  it('decodes it once: texts with "&", "=", "#" and "%" show as they are', async () => {
    // The driver's text holds a literal "%25". One decoding of the route leaves it as it is, while
    // a second would turn it into "%". The note is stricter still: its "% " is no valid escape, so
    // decoding it again would throw.
    const d: Record<string, unknown> = { ...odd(), 司机: '王%25建国', 扣重原因: '含水率>35% & 杂质#1=5%' }
    await openRecord(d)
    const info = k.texts('.sd-info')
    expect(info).toContain(`物料规格${d.物料规格}`)
    expect(info).toContain('司机王%25建国')
    expect(info).toContain(`车牌号${d.车牌号}`)
    expect(info).toContain(`首磅重量${d.首磅重量吨}吨`)
    expect(k.need<HTMLTextAreaElement>('[data-field=note]').value).toBe('含水率>35% & 杂质#1=5%')
    expect(k.need<HTMLInputElement>('[data-field=weight]').value).toBe('0.8')
    expect(k.need<HTMLInputElement>('[data-field=volume]').value).toBe('0')
    expect(k.need('[data-stack-row] .sd-row__value').textContent).toBe('请选择')
    expect(k.need('[data-material-row] .sd-row__value').textContent).toBe('请选择')
    expect(submitButton()).toBeTruthy()
    expect(k.texts('.sd-return')).toEqual(['是否需要退货？'])
  })

  // Each of these gives no usable delivery: no item, cut-off JSON, an object without objectId, and
  // an item that decodes to the unfinished text {"objectId. The list lies below, so the page can
  // leave by going back.
  it.each([
    ['missing', '/pages/oper-center/stock/stock-detail'],
    ['not JSON', '/pages/oper-center/stock/stock-detail?item=' + encodeURIComponent('{"objectId":')],
    ['without its id', '/pages/oper-center/stock/stock-detail?item=' + encodeURIComponent('{"车牌号":"苏N1"}')],
    ['percent-decoded twice would break', '/pages/oper-center/stock/stock-detail?item=%7B%22objectId'],
  ])('a record %s: a message, and back to the list', async (_name, url) => {
    await reLaunch({ url: LIST })
    await settle()
    await navigateTo({ url })
    await settle()
    expect(app.fakes.ui.toasts).toContain('获取不到流转单数据')
    expect(routes()).toEqual(['pages/oper-center/stock/stock-manage'])
  })

  // Here the record page is the only one open, so there is nothing to go back to and the list has
  // to take its place.
  it('an unreadable record opened with nothing below is replaced by the list', async () => {
    await app.open('/pages/oper-center/stock/stock-detail?item=oops')
    await settle()
    expect(app.fakes.ui.toasts).toContain('获取不到流转单数据')
    expect(routes()).toEqual(['pages/oper-center/stock/stock-manage'])
  })

  it('an unloaded delivery is read-only: no picker, no inputs, no buttons', async () => {
    const d = delivery((x) => x.卸货状态 === '已卸货' && x.送检状态 !== '已送检')
    await openRecord(d)
    // The record's own warehouse and stack names are joined directly. A choice made in the picker
    // is shown with a space between them, as in "二号原料场 C03垛".
    expect(k.need('[data-stack-row] .sd-row__value').textContent).toBe(`${d.仓库垛位}${d.垛位}`)
    await k.tap('[data-stack-row]')
    expect(pickerShown()).toBe(false)
    expect(k.all('input, textarea').every((el) => (el as HTMLInputElement).disabled)).toBe(true)
    expect(submitButton()).toBeUndefined()
    expect(k.q('[data-material-row]')).toBeNull()
    expect(k.q('[data-reason-type]')).toBeNull()
    expect(k.q('.sd-return')).toBeNull()
  })

  // The two states act separately: the unloading state decides whether the buttons are there, and
  // being sent for inspection locks the inputs and the picker.
  it('a waiting delivery sent for inspection keeps its buttons but not its inputs', async () => {
    await openRecord(delivery((x) => x.卸货状态 === '已过首磅' && x.送检状态 === '已送检'))
    await k.tap('[data-stack-row]')
    expect(pickerShown()).toBe(false)
    expect(k.all('input, textarea').every((el) => (el as HTMLInputElement).disabled)).toBe(true)
    expect(submitButton()).toBeTruthy()
    expect(k.q('[data-material-row]')).not.toBeNull()
    expect(k.q('.sd-return')).not.toBeNull()
  })
})

describe('the stack picker', () => {
  it('starts at the first warehouse and stack; a choice fills the row and the request', async () => {
    const log = logRequests(UNLOAD)
    await openRecord(plain())
    expect(submitButton()?.classList.contains('sd-submit--ready')).toBe(false)
    await k.tap('[data-stack-row]')
    expect(pickerShown()).toBe(true)
    const selected = Array.from(document.querySelectorAll('.linkage-picker .van-picker-column__item--selected')).map((e) => e.textContent)
    expect(selected).toEqual(['一号原料场', 'A01垛'])
    // Second warehouse, third stack: the row must read "二号原料场 C03垛" and the request must carry
    // CK02 with CK02-C03.
    await pick(1, 2)
    expect(pickerShown()).toBe(false)
    expect(k.need('[data-stack-row] .sd-row__value').textContent).toBe('二号原料场 C03垛')
    expect(submitButton()?.classList.contains('sd-submit--ready')).toBe(true)
    app.fakes.ui.modalAnswers.push(true)
    await k.tap('.sd-submit')
    expect(log[0]).toMatchObject({ warehouseNo: 'CK02', warehouseName: '二号原料场', stackNo: 'CK02-C03', stackName: 'C03垛' })
  })

  // The fifth warehouse of the fake data, index 4, has no stacks. Confirming it would give a place
  // without a stack, so the picker stays open and the row keeps its prompt.
  it('a warehouse without stacks cannot be confirmed; the picker stays open', async () => {
    await openRecord(plain())
    await k.tap('[data-stack-row]')
    const first = document.querySelectorAll<HTMLElement>('.linkage-picker .van-picker-column')[0]
    ;(first?.querySelectorAll<HTMLElement>('.van-picker-column__item')[4] as HTMLElement).click()
    await settle()
    document.querySelector<HTMLElement>('.linkage-picker .van-picker__confirm')?.click()
    await settle()
    expect(app.fakes.ui.lastToast()).toBe('该仓库暂无垛位')
    expect(pickerShown()).toBe(true)
    expect(k.need('[data-stack-row] .sd-row__value').textContent).toBe('请选择')
  })

  // The back key is taken by the open picker first; the page stack must still hold two pages after
  // that tap and lose one at the next.
  it('the back key closes the open picker and keeps the page; the next one leaves', async () => {
    await openRecord(plain())
    await k.tap('[data-stack-row]')
    await k.tap('.title-bar__back')
    expect(pickerShown()).toBe(false)
    expect(routes()).toHaveLength(2)
    await k.tap('.title-bar__back')
    expect(routes()).toEqual(['pages/oper-center/stock/stock-manage'])
  })

  it('without a stack tree ("获取不到堆垛数据") a tap on the row asks again and opens the picker', async () => {
    // Refuses the first request alone. An undefined reply leaves the request to the fake back
    // end's usual answer, so the second attempt receives the real tree.
    const log = logRequests('/digital/stockyard/stack', (_b, i) => (i === 0 ? HttpResponse.json({ code: 500, data: null }) : undefined))
    await openRecord(plain())
    expect(app.fakes.ui.lastToast()).toBe('获取不到堆垛数据')
    await k.tap('[data-stack-row]')
    expect(log).toHaveLength(2)
    expect(pickerShown()).toBe(true)
  })
})

describe('a malformed stack tree', () => {
  // A sound warehouse that closes each tree below. It shows that a broken neighbour does not spoil
  // the rest, and it can be submitted at the end.
  const good = { id: 'W9', label: '九号原料场', children: [{ id: 'W9-A', label: 'A01垛' }] }
  // Reads the labels of column n, trimmed. A missing column gives an empty list and not an error.
  const columnTexts = (n: number) =>
    Array.from(document.querySelectorAll('.linkage-picker .van-picker-column')[n]?.querySelectorAll('.van-picker-column__item') ?? []).map((e) => e.textContent?.trim())
  it.each([
    ['children as text', [{ id: 'W1', label: '一号原料场', children: 'A01垛' }, good], ['一号原料场', '九号原料场'], ['暂无垛位']],
    ['children null', [{ id: 'W1', label: '一号原料场', children: null }, good], ['一号原料场', '九号原料场'], ['暂无垛位']],
    ['children holding null and an unlabelled stack', [{ id: 'W1', label: '一号原料场', children: [null, { id: 'W1-N', label: null }, { id: 'W1-B', label: 'B02垛' }] }, good], ['一号原料场', '九号原料场'], ['B02垛']],
    ['a null label and a null warehouse', [{ id: 'W1', label: null, children: [{ id: 'W1-A', label: 'A01垛' }] }, null, good], ['九号原料场'], ['A01垛']],
  ])('%s: the picker opens with the well-formed entries only, and "null" is never shown or sent', async (_name, tree, warehouses, firstStacks) => {
    // The broken tree has to be in place before the record page opens, since the page asks for the
    // tree at that time.
    fakeServer.use(http.post('*/digital/stockyard/stack', () => HttpResponse.json({ code: 200, data: tree })))
    const log = logRequests(UNLOAD)
    await openRecord(plain())
    await k.tap('[data-stack-row]')
    expect(pickerShown()).toBe(true)
    expect(columnTexts(0)).toEqual(warehouses)
    expect(columnTexts(1)).toEqual(firstStacks)
    expect(document.querySelector('.linkage-picker')?.textContent).not.toContain('null')
    // The last warehouse (the well-formed one) can always be chosen and submitted.
    await pick(warehouses.length - 1, 0)
    expect(k.need('[data-stack-row] .sd-row__value').textContent).toBe('九号原料场 A01垛')
    app.fakes.ui.modalAnswers.push(true)
    await k.tap('.sd-submit')
    expect(log[0]).toMatchObject({ warehouseNo: 'W9', warehouseName: '九号原料场', stackNo: 'W9-A', stackName: 'A01垛' })
  })
})

describe('submitting an unloading', () => {
  // The rows follow the checks one at a time: stack first, then the weight, then the note and the
  // type that a deduction needs, and last the deduction that a note and a type need. A typed "0"
  // is refused, although an untouched numeric 0 from the record passes, as a later test shows.
  it.each([
    ['no stack chosen', {}, '请选择堆垛位!'],
    ['the text "0" as weight', { stack: true, weight: '0' }, '扣重必须大于0'],
    ['weight 0.5 and no note', { stack: true, weight: '0.5' }, '请输入质检说明'],
    ['weight 0.5 and a note, no type', { stack: true, weight: '0.5', note: '含水率偏高' }, '请输入选择质检类型'],
    ['a type and no note', { stack: true, type: '规格' as const }, '请输入质检说明'],
    ['a note and a type, no weight nor volume', { stack: true, note: '含水率偏高', type: '质量' as const }, '请输入扣重或扣方'],
  ])('%s: "%s", nothing is sent', async (_name, form: { stack?: boolean; weight?: string; note?: string; type?: '质量' | '规格' }, message) => {
    const log = logRequests(UNLOAD)
    await openRecord(plain())
    if (form.stack) {
      await k.tap('[data-stack-row]')
      await pick(0, 0)
    }
    // Fields a row does not name are left alone and keep the record's values, which are zero
    // deductions and no note for a plain delivery.
    if (form.weight !== undefined) await k.type('[data-field=weight]', form.weight)
    if (form.note !== undefined) await k.type('[data-field=note]', form.note)
    if (form.type) await chooseType(form.type)
    await k.tap('.sd-submit')
    expect(app.fakes.ui.lastToast()).toBe(message)
    // No confirmation may have been asked either: the form is checked before the dialog opens.
    expect(app.fakes.ui.modals).toEqual([])
    expect(log).toEqual([])
  })

  it('unloads with stack, deductions, typed note, type and a changed material; the yard follows', async () => {
    // Only these two timer functions are replaced. The test moves the delay before leaving by
    // hand, and nothing else that depends on time is affected.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const d = plain()
    const log = logRequests(UNLOAD)
    await openRecord(d)
    await k.tap('[data-stack-row]')
    await pick(1, 0)
    await k.type('[data-field=weight]', '0.5')
    await k.type('[data-field=volume]', '1.2')
    await k.type('[data-field=note]', '含水率偏高 & 杂质#2')
    await chooseType('质量')
    expect(k.need('[data-reason-type]').textContent?.trim()).toBe('质量')
    // The material page: the delivery's own code is marked; another is chosen and handed back.
    await k.tap('[data-material-row]')
    await settle()
    // Index 2 is the third page of the stack, the material page above the record and the list. It
    // gets the delivery's own code, so that its radio can be marked.
    expect(getCurrentPages()[2]?.options).toEqual({ materialCode: d.物料编码 })
    expect(k.need('[role=radio][aria-checked=true]').dataset.code).toBe(d.物料编码)
    await k.tap('[data-code="YL-MP-002"]')
    await k.tapText('提交', 'button')
    expect(routes()).toHaveLength(2)
    expect(k.need('[data-material-row] .sd-row__value').textContent).toBe('杨木木片 2-4cm')

    app.fakes.ui.modalAnswers.push(true)
    await k.tap('.sd-submit')
    expect(app.fakes.ui.modals).toEqual([
      { title: '温馨提示', content: '请确认是否提交？', cancelText: '取消', confirmText: '确认', cancelColor: '#CCCCCC', confirmColor: '#123569' },
    ])
    // The whole body is compared, so an extra field would fail too. Typed deductions travel as
    // text, "0.5" and "1.2", and the yard below holds them as numbers. The reason is the type's
    // wording put before the note: "质量不符合:" and then the typed text.
    expect(log).toEqual([
      {
        warehouseNo: 'CK02',
        warehouseName: '二号原料场',
        stackNo: 'CK02-C01',
        stackName: 'C01垛',
        weightDeduction: '0.5',
        buckleSquare: '1.2',
        weightDeductionReason: '质量不符合:含水率偏高 & 杂质#2',
        inspectionSheet: 0,
        objectId: d.objectId,
        materialCode: 'YL-MP-002',
        materialName: '木片',
        materialNorm: '杨木木片 2-4cm',
      },
    ])
    expect(app.fakes.ui.lastToast()).toBe('提交成功')
    // The note as typed is kept.
    expect(k.need<HTMLTextAreaElement>('[data-field=note]').value).toBe('含水率偏高 & 杂质#2')
    // Stops 1 ms short of the 2000 ms stay, when both pages must still be open. The single
    // millisecond after it brings the list back.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual(['pages/oper-center/stock/stock-manage'])
    // Looks the delivery up in the yard again by its id, because the copy taken at the start does
    // not prove what the back end stored.
    expect(yard().find((x) => x.objectId === d.objectId)).toMatchObject({
      卸货状态: '已卸货',
      仓库编号: 'CK02',
      垛位: 'C01垛',
      扣重: 0.5,
      扣方: 1.2,
      扣重原因: '质量不符合:含水率偏高 & 杂质#2',
      物料编码: 'YL-MP-002',
      物料类别: '木片',
    })
  })

  // The untouched deductions go out as the numeric 0 of the record, unlike typed values, which are
  // text. The exact comparison also shows that no material field is sent when none was chosen.
  it('a record with its own stack, left as it is, sends the record\'s values and no material', async () => {
    const d = delivery((x) => isWaiting(x) && !!x.仓库编号)
    const log = logRequests(UNLOAD)
    await openRecord(d)
    expect(k.need('[data-stack-row] .sd-row__value').textContent).toBe(`${d.仓库垛位}${d.垛位}`)
    app.fakes.ui.modalAnswers.push(true)
    await k.tap('.sd-submit')
    expect(log).toEqual([
      {
        warehouseNo: d.仓库编号,
        warehouseName: d.仓库垛位,
        stackNo: d.库位编号,
        stackName: d.垛位,
        weightDeduction: 0,
        buckleSquare: 0,
        weightDeductionReason: '',
        inspectionSheet: 0,
        objectId: d.objectId,
      },
    ])
  })

  it('is sent once: taps after the first, during the request or the stay before leaving, do nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Keeps the unload request unanswered until the gate is opened, so that a second tap can fall
    // in the middle of it.
    const gate = holdRequests(UNLOAD, () => true)
    const log = logRequests(UNLOAD)
    await openRecord(delivery((x) => isWaiting(x) && !!x.仓库编号))
    app.fakes.ui.modalAnswers.push(true, true, true)
    await k.tap('.sd-submit')
    expect(log).toHaveLength(1)
    // 1200 ms is longer than the 1000 ms pause between taps, so the pause alone would let the next
    // tap through. What must stop it is the request still under way.
    await vi.advanceTimersByTimeAsync(1200)
    await k.tap('.sd-submit')
    gate.open()
    await settle()
    expect(app.fakes.ui.lastToast()).toBe('提交成功')
    // Another 1200 ms passes the tap pause again but stays below the 2000 ms before leaving. The
    // page is still there, and its submit must remain closed after a success.
    await vi.advanceTimersByTimeAsync(1200)
    await k.tap('.sd-submit')
    expect(log).toHaveLength(1)
    expect(app.fakes.ui.modals).toHaveLength(1)
    expect(app.fakes.ui.toasts.filter((t) => t === '提交成功')).toHaveLength(1)
  })

  // A refusal by the back end gives a message, while a broken connection gives none from this
  // page. In both cases the chosen stack must survive.
  it.each([
    ['a refused answer', () => HttpResponse.json({ code: 500, msg: '该流转单已卸货' }), ['提交失败']],
    ['no answer at all', () => HttpResponse.error(), []],
  ])('%s keeps the form and lets the user submit again', async (_name, reply, toasts) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const log = logRequests(UNLOAD, (_b, i) => (i === 0 ? reply() : undefined))
    await openRecord(plain())
    await k.tap('[data-stack-row]')
    await pick(0, 1)
    app.fakes.ui.modalAnswers.push(true, true)
    await k.tap('.sd-submit')
    expect(app.fakes.ui.toasts).toEqual(toasts)
    expect(k.need('[data-stack-row] .sd-row__value').textContent).toBe('一号原料场 A02垛')
    expect(routes()).toHaveLength(2)
    // Passes the 1000 ms pause between taps; without it the second attempt would be turned away as
    // too frequent.
    await vi.advanceTimersByTimeAsync(1000)
    await k.tap('.sd-submit')
    expect(app.fakes.ui.lastToast()).toBe('提交成功')
    expect(log).toHaveLength(2)
    // The retry must send the same body, so a failed attempt leaves nothing behind in the form.
    expect(log[1]).toEqual(log[0])
  })

  // The record brings its own deduction of 0.8 and its own note, so choosing a type is enough to
  // submit. The type's wording is put before the note when sending; if the cancelled attempt had
  // kept it in the form, the second would carry it twice.
  it('a cancelled confirmation sends nothing; the next attempt sends the same composed reason', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const log = logRequests(UNLOAD)
    await openRecord(odd())
    await k.tap('[data-stack-row]')
    await pick(0, 0)
    await chooseType('规格')
    app.fakes.ui.modalAnswers.push(false)
    await k.tap('.sd-submit')
    expect(log).toEqual([])
    // At 999 ms the tap is refused with a message and no dialog. One millisecond later it is
    // accepted, so the refused tap did not start the pause again. That is why two dialogs are
    // counted for three taps.
    await vi.advanceTimersByTimeAsync(999)
    await k.tap('.sd-submit')
    expect(app.fakes.ui.lastToast()).toBe('请勿频繁点击')
    await vi.advanceTimersByTimeAsync(1)
    app.fakes.ui.modalAnswers.push(true)
    await k.tap('.sd-submit')
    expect(app.fakes.ui.modals).toHaveLength(2)
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({ weightDeduction: 0.8, weightDeductionReason: '规格不符合:含水率>35% & 杂质#1=5%' })
  })

  it('the delayed go-back does not fire once the user has left the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openRecord(delivery((x) => isWaiting(x) && !!x.仓库编号))
    app.fakes.ui.modalAnswers.push(true)
    await k.tap('.sd-submit')
    expect(app.fakes.ui.lastToast()).toBe('提交成功')
    await navigateBack({ delta: 1 })
    await settle()
    // Another record is opened before the 2000 ms are over. A leftover timer would close this
    // page, which has the same route, so the depth of the stack shows whether it fired.
    await navigateTo({ url: recordPageUrl(plain()) })
    await settle()
    await vi.advanceTimersByTimeAsync(2500)
    await settle()
    expect(routes()).toEqual(['pages/oper-center/stock/stock-manage', 'pages/oper-center/stock/stock-detail'])
  })
})

describe('the material page', () => {
  // With an unknown code no radio is marked, and submitting hands back a record without content.
  // The row must treat that as no choice and not show a blank name.
  it('marks no radio for a code no record has; its "提交" hands back an empty record: still "请选择"', async () => {
    await openRecord({ ...plain(), 物料编码: 'NO-SUCH-CODE' })
    await k.tap('[data-material-row]')
    await settle()
    expect(k.all('[role=radio]').length).toBeGreaterThan(10)
    expect(k.q('[role=radio][aria-checked=true]')).toBeNull()
    await k.tapText('提交', 'button')
    expect(routes()).toHaveLength(2)
    expect(k.need('[data-material-row] .sd-row__value').textContent).toBe('请选择')
  })

  it('opens again with the chosen code; a failed list ("获取不到物料编码") hands back no choice', async () => {
    // Index 1 is the second time the material page opens: the first list arrives normally and the
    // second is refused.
    const log = logRequests('/digital/stockyard/material/code', (_b, i) => (i === 1 ? HttpResponse.json({ code: 500 }) : undefined))
    await openRecord(plain())
    await k.tap('[data-material-row]')
    await settle()
    await k.tap('[data-code="SC-HX-001"]')
    await k.tapText('提交', 'button')
    expect(k.need('[data-material-row] .sd-row__value').textContent).toBe('脲醛树脂胶 E0级')
    await k.tap('[data-material-row]')
    await settle()
    // The page is reopened with the code chosen before and not with the delivery's original one.
    expect(getCurrentPages()[2]?.options).toEqual({ materialCode: 'SC-HX-001' })
    expect(app.fakes.ui.lastToast()).toBe('获取不到物料编码')
    expect(log).toHaveLength(2)
    await k.tapText('提交', 'button')
    // Submitting without a list clears the earlier choice: the row goes from "脲醛树脂胶 E0级" back to
    // the prompt.
    expect(k.need('[data-material-row] .sd-row__value').textContent).toBe('请选择')
  })
})

describe('turning a delivery back', () => {
  // Queues the consent first, because the tap on the return row opens a dialog that takes the next
  // queued answer. The return page is then the third of the stack.
  async function openReturnPage(d: Record<string, unknown>) {
    await openRecord(d)
    app.fakes.ui.modalAnswers.push(true)
    await k.tap('.sd-return')
    await settle()
  }

  // No answer is queued here, and the dialog then counts as cancelled.
  it('asks first; cancelling stays on the record page', async () => {
    await openRecord(plain())
    await k.tap('.sd-return')
    expect(app.fakes.ui.modals).toEqual([
      { title: '温馨提示', content: '请确认您是否需要退货？', cancelText: '取消', confirmText: '确认', cancelColor: '#CCCCCC', confirmColor: '#123569' },
    ])
    expect(routes()).toHaveLength(2)
  })

  it('an empty reason is refused; a reason returns the delivery and leaves for the list after 2000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const d = odd()
    const log = logRequests(UNLOAD)
    await openReturnPage(d)
    expect(getCurrentPages()[2]).toMatchObject({ route: 'pages/oper-center/stock/send-back', options: { objId: d.objectId } })
    // Looks the elements up on each call, since the ready class appears once a reason has been
    // typed: none before, one after.
    const buttons = () => k.all('.sb-buttons--ready')
    expect(buttons()).toHaveLength(0)
    await k.tapText('确认提交', 'button')
    expect(app.fakes.ui.lastToast()).toBe('请输入退货原因!')
    expect(log).toEqual([])
    await k.type('textarea', '车内混有石块 & 泥土#3')
    expect(buttons()).toHaveLength(1)
    await k.tapText('确认提交', 'button')
    // A return uses the unload address with returnGoods set to 1 and carries just the reason and
    // the id. The reason goes out as typed, with no type wording before it.
    expect(log).toEqual([{ returnGoods: 1, weightDeductionReason: '车内混有石块 & 泥土#3', objectId: d.objectId }])
    expect(app.fakes.ui.lastToast()).toBe('退货成功')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    // Two pages are closed at once: the return page and the record page beneath it, whose delivery
    // is no longer in the yard.
    expect(routes()).toEqual(['pages/oper-center/stock/stock-manage'])
    // The list has loaded again: the returned delivery is missing from the first count and from
    // the cards.
    expect(k.texts('.stock-tabs__count')).toEqual(['27', '12', '5'])
    expect(k.all('.stock-card').some((c) => c.textContent?.includes(String(d.流转单号)))).toBe(false)
  })

  // The second tap follows while the request is held, and the third comes 1500 ms after the
  // answer, inside the 2000 ms before leaving. Neither may send anything or show a further
  // message, so the success toast stands alone.
  it('is sent once: taps while it is under way and before leaving do nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const gate = holdRequests(UNLOAD, () => true)
    const log = logRequests(UNLOAD)
    await openReturnPage(plain())
    await k.type('textarea', '规格不符')
    await k.tapText('确认提交', 'button')
    await k.tapText('确认提交', 'button')
    gate.open()
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    await k.tapText('确认提交', 'button')
    expect(log).toHaveLength(1)
    expect(app.fakes.ui.toasts).toEqual(['退货成功'])
  })

  // The second try follows at once, with no clock to move: this page has no pause between taps
  // like the 1000 ms of the record page. A refusal has to release the lock that blocks repeated
  // sending.
  it('"退货失败" keeps the reason and allows another try', async () => {
    const log = logRequests(UNLOAD, (_b, i) => (i === 0 ? HttpResponse.json({ code: 500 }) : undefined))
    await openReturnPage(plain())
    await k.type('textarea', '规格不符')
    await k.tapText('确认提交', 'button')
    expect(app.fakes.ui.lastToast()).toBe('退货失败')
    expect(k.need<HTMLTextAreaElement>('textarea').value).toBe('规格不符')
    await k.tapText('确认提交', 'button')
    expect(app.fakes.ui.lastToast()).toBe('退货成功')
    expect(log).toHaveLength(2)
  })

  // Cancelling closes the return page alone, so the record page can ask again. In the second round
  // the user leaves by the back key after the success, before the delay is over. After 2500 ms the
  // record page must still be open; a timer that outlived its page would have closed it.
  it('"取消" goes back to the record page; a delayed go-back never fires after the user left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openReturnPage(plain())
    await k.tapText('取消', 'button')
    expect(routes()).toHaveLength(2)
    app.fakes.ui.modalAnswers.push(true)
    await k.tap('.sd-return')
    await settle()
    await k.type('textarea', '规格不符')
    await k.tapText('确认提交', 'button')
    expect(app.fakes.ui.lastToast()).toBe('退货成功')
    await k.tap('.title-bar__back')
    expect(routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2500)
    await settle()
    expect(routes()).toHaveLength(2)
  })
})
