/*
 * Runs one table of raw addresses through both checks, so each row shows where they part: opening
 * a web page takes absolute http(s) alone, while a picture may also come from an own path, blob:
 * or image data.
 */
import { describe, expect, it } from 'vitest'
import { absoluteWebAddress, safePictureAddress } from './address-checks'

describe('addresses from outside', () => {
  it.each([
    // address, as a web page to open, as a picture
    ['https://reports.example.com/r?id=1', 'https://reports.example.com/r?id=1', 'https://reports.example.com/r?id=1'],
    [' http://a.example/x ', 'http://a.example/x', 'http://a.example/x'],
    ['456', null, '456'],
    ['reports/x', null, 'reports/x'],
    ['/static/images/a.png', null, '/static/images/a.png'],
    ['//other.example/a.png', null, null],
    ['javascript:alert(1)', null, null],
    ['JAVASCRIPT:alert(1)', null, null],
    ['java\nscript:alert(1)', null, null],
    ['\u0001javascript:alert(1)', null, null],
    ['data:image/png;base64,AAAA', null, 'data:image/png;base64,AAAA'],
    ['data:image/svg+xml,<svg/>', null, 'data:image/svg+xml,<svg/>'],
    ['data:text/html,<b>x</b>', null, null],
    ['blob:http://localhost/1', null, 'blob:http://localhost/1'],
    ['file:///etc/passwd', null, null],
    ['http://', null, null],
    ['', null, null],
  ])('%j: page %j, picture %j', (address, page, picture) => {
    expect(absoluteWebAddress(address)).toBe(page)
    expect(safePictureAddress(address)).toBe(picture)
  })

  // The typeof test refuses these first, so the number 456 gives null although the text '456'
  // passes as a picture path.
  it.each([[456], [null], [undefined], [{ url: 'https://a.example' }]])('%j is no address', (value) => {
    expect(absoluteWebAddress(value)).toBeNull()
    expect(safePictureAddress(value)).toBeNull()
  })
})
