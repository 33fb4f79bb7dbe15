/*
 * Mounts the watermark with good and bad props and checks the layer's id, its number of tiles, its
 * opacity and its content.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WmWatermark from './WmWatermark.vue'

describe('watermark', () => {
  // Odd values are brought into range: an opacity of 2 becomes 1, the unreadable 'half' falls back
  // to 0.6, and a count of -4 gives no tiles. Without an id the layer is called `viewWater`.
  it.each([
    [{}, 'viewWater', 20, '0.6', null],
    [{ text: '檀序 内部资料', num: 6, opacity: '0.3', id: 'wm' }, 'wm', 6, '0.3', '檀序 内部资料'],
    [{ imgUrl: '/static/images/logo.png', num: 3, opacity: 2 }, 'viewWater', 3, '1', null],
    [{ text: '<b>x</b>', num: -4, opacity: 'half' }, 'viewWater', 0, '0.6', null],
  ])('props %j: id %s, %i tiles, opacity %s, text %j', (props, id, tiles, opacity, text) => {
    const w = mount(WmWatermark, { props })
    const layer = w.get('.wm-watermark')
    expect(layer.attributes('id')).toBe(id)
    expect(w.findAll('.wm-watermark__tile')).toHaveLength(tiles)
    expect((layer.element as HTMLElement).style.opacity).toBe(opacity)
    if (text) expect(w.get('.wm-watermark__text').text()).toBe(text)
    if ('imgUrl' in props) expect(w.get('.wm-watermark__img').attributes('src')).toBe(props.imgUrl)
    expect(w.find('b').exists()).toBe(false)
  })
})
