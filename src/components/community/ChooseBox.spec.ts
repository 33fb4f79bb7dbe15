/*
 * Mounts ChooseBox alone and checks what its props select and which events its taps emit.
 * GuideType picks the title and the label of the enter button, isPop decides whether the box is
 * rendered, and Choosenum decides whether that button emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChooseBox from './ChooseBox.vue'

describe('ChooseBox', () => {
  it.each([
    [0, '添加推荐频道，可以获得更好的社区体验哦', '选好了'],
    [1, '关注推荐用户，可以获得更好的社区体验哦', '进入社区'],
    [2, '添加推荐频道，可以获得更好的社区体验哦', '进入社区'],
  ])('GuideType %s shows its title and enter label', (type, title, label) => {
    const w = mount(ChooseBox, { props: { GuideType: type, isPop: true, Choosenum: 1 } })
    expect(w.find('.choose-box__title').text()).toBe(title)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['继续选择', label])
  })

  it('is absent while not shown', () => {
    expect(mount(ChooseBox, { props: { isPop: false } }).find('.choose-box').exists()).toBe(false)
  })

  // The second value is the whole list of emissions: [] for none, [[]] for one event without
  // arguments. emitted() gives undefined for an event that never fired, hence the fallback to [].
  it.each([
    [0, []],
    [3, [[]]],
  ])('with %s chosen the enter button emits %j', async (n, emitted) => {
    const w = mount(ChooseBox, { props: { GuideType: 1, isPop: true, Choosenum: n } })
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('enterchannel') ?? []).toEqual(emitted)
    expect(w.emitted('clickpop')).toBeUndefined()
  })

  it('closes on the mask and "继续选择", not on a tap inside the box', async () => {
    const w = mount(ChooseBox, { props: { isPop: true } })
    await w.find('.choose-box__panel').trigger('click')
    expect(w.emitted('clickpop')).toBeUndefined()
    await w.find('.choose-box').trigger('click')
    // Closes a second time, so mask and button together make two events.
    await w.findAll('button')[0].trigger('click')
    expect(w.emitted('clickpop')).toHaveLength(2)
  })
})
