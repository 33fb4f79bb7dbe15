/*
 * Checks which plant the list marks as selected and what it hands on when one is tapped. The mark
 * is read through `aria-selected`, so the tests depend on the accessible state and not on a style
 * class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FactoryList from './FactoryList.vue'

const PLANTS = [
  { code: '1002', mediumName: '南京檀序板业' },
  { code: '1003', mediumName: '宿迁檀序木业' },
]
const marked = (w: ReturnType<typeof mount>) => w.findAll('[aria-selected="true"]').map((e) => e.text())

describe('FactoryList', () => {
  it('shows nothing without plants', () => {
    expect(mount(FactoryList, { props: { deviceNumber: 'D1' } }).findAll('li')).toHaveLength(0)
  })

  it('marks the default plant once; a tap marks its plant and hands it on with "factory"', async () => {
    const w = mount(FactoryList, { props: { listData: PLANTS, deviceNumber: 'NJ-LED-01', defaultSelected: '1002' } })
    expect(w.attributes('id')).toBe('NJ-LED-01')
    expect(marked(w)).toEqual(['南京檀序板业'])
    // The default counts at the start: changing the prop later must not move the mark away from
    // plant 1002.
    await w.setProps({ defaultSelected: '1003' })
    expect(marked(w)).toEqual(['南京檀序板业'])
    await w.findAll('li')[1]!.trigger('click')
    expect(marked(w)).toEqual(['宿迁檀序木业'])
    // The event carries the whole plant record, not its code, followed by the word "factory".
    expect(w.emitted('changeValue')).toEqual([[PLANTS[1], 'factory']])
  })

})
