// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/community/RichText.vue'
import { IMAGE_STYLE, prepareRules } from './integral-reason'

/**
 * The expected tags are built from the same constant the code inserts, so these rows check where
 * the style goes and what is stripped. The wording of the style itself is compared as a literal in
 * the RichText case.
 */
const FIT = `style="${IMAGE_STYLE}"`

describe('points rules', () => {
  it.each([
    ['a picture with double-quoted sizes', '<img src="a.png" width="900" height="300" style="width:900px;height:300px;">', `<img ${FIT} src="a.png">`],
    ['single quotes and upper case', "<IMG src='a.png' WIDTH='900' Style='width:9px'>", `<img ${FIT} src='a.png'>`],
    ['a style on other tags: every "width:" run up to its ";"', '<p style="width:320px;color:#333;max-width:50px;">x</p>', '<p style="max-width:100%;color:#333;max-max-width:100%;">x</p>'],
    ['text without pictures', '<p>每日签到得 5 积分</p>', '<p>每日签到得 5 积分</p>'],
  ])('%s', (_, html, prepared) => {
    expect(prepareRules(html)).toBe(prepared)
  })

  it.each([undefined, null, 12, {}, ''])('a missing or non-text value (%j) is empty', (v) => {
    // The empty text passes the typeof check and is caught by the second condition; the other four
    // values already fail at typeof.
    expect(prepareRules(v)).toBe('')
  })

  it('shown through RichText: the picture keeps the fitting style, scripts and handlers go', () => {
    // prepareRules removes just style, width and height from the picture, so onerror and the
    // script element are still in this string. Their absence after mounting is the work of
    // RichText.
    const html = prepareRules('<p>规则</p><img src="/static/images/sign/rules-banner.png" width="900" height="300" onerror="alert(1)"><script>alert(2)</script>')
    const w = mount(RichText, { props: { html } })
    const img = w.find('img')
    expect(img.attributes('style')).toBe('max-width:100%;height:auto;display:block;margin:0px auto;')
    expect(img.attributes('width')).toBeUndefined()
    expect(img.attributes('onerror')).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
    expect(w.text()).toBe('规则')
  })
})
