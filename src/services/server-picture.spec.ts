/*
 * Checks serverPicture row by row: back end paths gain the base address, static pictures lose
 * leading "../" steps, full, blob and inline image addresses pass unchanged, and other schemes,
 * protocol-relative addresses and missing values give the empty text.
 */
import { describe, expect, it } from 'vitest'
import { serverPicture } from './server-picture'

describe('server pictures', () => {
  it.each([
    ['/public/frontend/avatar/1.png', 'http://backend.test/public/frontend/avatar/1.png'],
    ['uploads/a.png', 'http://backend.test/uploads/a.png'],
    ['/static/images/user/missing-head.png', '/static/images/user/missing-head.png'],
    ['../../static/missing-face.png', '/static/missing-face.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', ''],
    ['//evil.example.com/a.png', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (path, address) => {
    expect(serverPicture(path)).toBe(address)
  })
})
