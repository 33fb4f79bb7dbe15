// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

/**
 * vi.mock is moved above the imports, so the array its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/services/open-link', () => ({
  openLink: (url: string) => {
    opened.push(url)
    return Promise.resolve(true)
  },
}))

describe('RichText', () => {
  it('renders sanitised HTML with lazy pictures joined to the base address', () => {
    // The script's content must vanish along with its tag; otherwise "alert(2)" would show up in
    // the text.
    const w = mount(RichText, { props: { html: '<p>木板<img src="/pic/a.png" onerror="alert(1)"></p><script>alert(2)</script>' } })
    const img = w.find('img')
    expect(w.text()).toBe('木板')
    expect(img.attributes()).toMatchObject({ src: 'http://backend.test/pic/a.png', loading: 'lazy' })
    expect(img.attributes('onerror')).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
  })

  it('sends a link tap to openLink, also from inside the link, and keeps the browser from following it', async () => {
    // The array is shared by the whole file, so it is emptied before taps are counted.
    opened.length = 0
    const w = mount(RichText, { props: { html: '<a href="/pages/b/b?id=1%2611"><b>帖子</b></a> <a href="javascript:alert(1)">x</a> <span>text</span>' }, attachTo: document.body })
    // Built by hand to read defaultPrevented afterwards. It needs bubbles to get from the <b> up
    // to the link's handler, and cancelable, without which preventDefault has no effect.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('b').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    await w.findAll('a')[1].trigger('click')
    await w.find('span').trigger('click')
    // Three taps give two entries: the span is no link and adds none. The escaped %26 arrives
    // undecoded, so the query keeps its single id parameter.
    expect(opened).toEqual(['/pages/b/b?id=1%2611', ''])
    w.unmount()
  })

  it('follows a change of html and reads nothing as empty', async () => {
    const w = mount(RichText, { props: { html: '<i>a</i>' } })
    await w.setProps({ html: '<i>b</i>' })
    expect(w.html()).toContain('<i>b</i>')
    // Setting null after real content shows that the old HTML is cleared and not kept.
    await w.setProps({ html: null })
    expect(w.text()).toBe('')
  })

  it('lets the text be selected only when selectable', async () => {
    const w = mount(RichText, { props: { html: 'x' } })
    expect(w.classes()).not.toContain('selectable')
    await w.setProps({ selectable: true })
    expect(w.classes()).toContain('selectable')
  })
})
