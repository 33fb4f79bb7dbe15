/*
 * Drives the two bottom sheets through their exposed methods and reads the result from the
 * document, because the sheet's elements are looked up there and not through the wrapper. `host`
 * mounts the generic sheet with a hide recorder and stores the wrapper in `wrapper`, which the
 * cleanup unmounts after each test. The wallet sheet is mounted directly but registers itself in
 * the same variable. Each state change is followed by a tick before the DOM is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import SlidePopUp from './SlidePopUp.vue'
import WalletPopUp from './WalletPopUp.vue'

let wrapper: VueWrapper | null = null
// Components are attached to `document.body`, so one left mounted would be found by the next
// test's `document.querySelector`.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * `onOnHide` is the listener prop for an event named `onHide`: Vue puts "on" before the
 * capitalised event name. Each emission pushes one entry, so the length of `hides` counts the
 * closes.
 */
function host(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  const hides: number[] = []
  const w = mount(SlidePopUp, { props: { ...props, onOnHide: () => hides.push(1) }, slots: { default: () => h('p', { class: 'content' }, '内容'), ...slots }, attachTo: document.body })
  wrapper = w
  return { pop: { value: w.vm as unknown as InstanceType<typeof SlidePopUp> }, hides }
}

const wait = () => new Promise((r) => setTimeout(r, 0))

describe('slide-pop-up', () => {
  it('opens and closes by its reference; a close is reported once; the layer takes padding and background', async () => {
    const { pop, hides } = host({ title: '选择规格', padding: '10px 20px', backgroundColor: '#fafafa', popType: 'spec' })
    expect(document.querySelector('.content')).toBeNull()
    pop.value?.show()
    await nextTick()
    const layer = document.querySelector<HTMLElement>('.slide-pop-up')
    expect(layer?.classList.contains('slide-pop-up--spec')).toBe(true)
    expect(layer?.style.background).toMatch(/#fafafa|250, 250, 250/)
    expect(document.querySelector<HTMLElement>('.slide-pop-up__body')?.style.padding).toBe('10px 20px')
    expect(document.querySelector('.slide-pop-up__title-text')?.textContent).toBe('选择规格')
    expect(document.querySelector('.content')).not.toBeNull()

    // The overlay tap closes the sheet and the `hide()` after it meets a closed one; a single
    // entry in `hides` shows that the second close is not reported.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await nextTick()
    pop.value?.hide()
    await nextTick()
    expect(hides).toEqual([1])
    expect(pop.value?.visible).toBe(false)
    // The sheet is closed here, so toggling opens it; `visible` is read without a tick because it
    // changes synchronously.
    pop.value?.toggle()
    expect(pop.value?.visible).toBe(true)
  })

  it('serve-style adds the close mark; without a title there is no title row; the header slot replaces it', async () => {
    const a = host({ title: '服务', serveStyle: true })
    a.pop.value?.show()
    await nextTick()
    document.querySelector<HTMLElement>('.slide-pop-up__close')?.click()
    await nextTick()
    expect(a.hides).toEqual([1])
    // The next `host` call overwrites `wrapper`, so the first sheet must be unmounted here; the
    // cleanup could no longer reach it, and its close mark would break the last assertion.
    wrapper?.unmount()

    const b = host({ serveStyle: false }, { header: () => h('div', { class: 'own-head' }, '自定义'), footer: () => h('div', { class: 'own-foot' }, '底部') })
    b.pop.value?.show()
    await nextTick()
    expect(document.querySelector('.slide-pop-up__title')).toBeNull()
    expect(document.querySelector('.own-head')?.textContent).toBe('自定义')
    expect(document.querySelector('.own-foot')?.textContent).toBe('底部')
    expect(document.querySelector('.slide-pop-up__close')).toBeNull()
  })
})

describe('wallet-pop-up', () => {
  it.each([
    [false, ['全部', '社区消费', '社区收入', '商城消费', '钱包充值', '钱包提现', '退款']],
    [true, ['全部', '审核中', '已到账', '已驳回']],
  ])('recordType %s offers %j; a tap reports the option and closes', async (recordType, options) => {
    const picked: unknown[] = []
    const hides: number[] = []
    const w = mount(WalletPopUp, { props: { recordType, onSelectEnter: (o: unknown) => picked.push(o), onOnHide: () => hides.push(1) }, attachTo: document.body })
    wrapper = w
    ;(w.vm as unknown as { show: () => void }).show()
    await nextTick()
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('[data-test="type-options"] button'))
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(options)
    // Index 1 is the first entry after "全部". Its value depends on the list: '0' for the withdrawal
    // states (审核中), '1' for the bill types (社区消费).
    buttons[1].click()
    await wait()
    expect(picked).toEqual([{ text: options[1], value: recordType ? '0' : '1' }])
    expect(hides).toEqual([1])
  })
})
