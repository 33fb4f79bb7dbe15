import { describe, expect, it } from 'vitest'
import { encrypt } from './cipher'
import { decipher } from '../../fake-backend/cipher'

describe('encrypt', () => {
  it.each(['13800000000', 'pa&ss=w#rd%', '用户@example.com', ''])('round-trips %j through the back end key and never shows the clear value', (clear) => {
    const sealed = encrypt(clear)
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/)
    if (clear) expect(sealed).not.toContain(clear)
    expect(decipher(sealed)).toBe(clear)
  })

  it('enciphers the same text differently each time (random padding)', () => {
    expect(encrypt('123456')).not.toBe(encrypt('123456'))
  })

  it('the back end refuses a clear value', () => {
    expect(decipher('13800000000')).toBeNull()
  })
})
