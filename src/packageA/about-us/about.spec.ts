/*
 * Checks the pure functions of `./about` against tables of inputs and results, broken answers
 * included, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { agreementsOf, isNewerVersion, licenceAddresses, protocolUrl, siteOf } from './about'

describe('about page', () => {
  it.each([
    ['2.8.0', '2.7.9', true],
    ['2.10', '2.9.9', true],
    ['2.7.9', '2.7.9', false],
    ['2.7.9.0', '2.7.9', false],
    ['2.7.10', '2.7.9', true],
    ['2.7.1', '2.7.9', false],
    ['v3.0', '2.7.9', true],
    ['', '2.7.9', false],
    ['新版本', '2.7.9', false],
    [undefined, '2.7.9', false],
  ])('version %j newer than %s: %s', (latest, installed, newer) => {
    expect(isNewerVersion(latest, installed)).toBe(newer)
  })

  it('reads the site record and the agreements, missing parts as empty', () => {
    expect(siteOf({ website_name: '社区', company_name: '公司' })).toEqual({
      webSite: { website_logo: '', website_name: '社区', website_introduce: '', business_cooperation: '', feedback: '' },
      companyName: '公司',
    })
    expect(siteOf(null).companyName).toBe('')
    // Position decides which record is which, not its name, and numeric ids become text.
    expect(agreementsOf([{ id: 1, name: '用户协议' }, { id: 2, name: '隐私政策' }])).toEqual({ agreement: { id: '1', name: '用户协议' }, privacy: { id: '2', name: '隐私政策' } })
    expect(agreementsOf('x')).toEqual({ agreement: null, privacy: null })
    // Unencoded, the "&" would end the id and start another query parameter.
    expect(protocolUrl('privacy', 'a&b')).toBe('/packageA/login-reg/user-protocol?type=privacy&id=a%26b')
  })
})

describe('licence addresses', () => {
  it.each([
    ['three paths in order', { related_information: ['/a.png', '/b.png', '/c.png'] }, ['http://x.test/a.png', 'http://x.test/b.png', 'http://x.test/c.png']],
    ['no list', {}, []],
    ['not a list', { related_information: '/a.png' }, []],
    ['no answer', undefined, []],
    ['blank and broken entries dropped', { related_information: ['/a.png', '', 7, null] }, ['http://x.test/a.png']],
  ])('%s', (_name, data, addresses) => {
    // Addresses are joined without a separator, so each path brings its own leading slash.
    expect(licenceAddresses(data, 'http://x.test')).toEqual(addresses)
  })
})
