/*
 * Tests the encryption against the fake back end's `decipher`, so a round trip proves key, padding
 * and encoding together. The remaining cases cover output length, key forms and refused input.
 */
import { describe, expect, it } from 'vitest'
import { createPublicKey } from 'node:crypto'
import { encrypt, parsePublicKey, rsaEncrypt } from './cipher'
import { decipher, TEST_RSA_PUBLIC_KEY } from '../../fake-backend/cipher'

describe('encrypt', () => {
  it.each(['13800000000', 'pa&ss=w#rd%', '用户@example.com', '密码🔑', ''])('round-trips %j through the back end key and never shows the clear value', (clear) => {
    const sealed = encrypt(clear)
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // Skipped for the empty text, because every string contains it.
    if (clear) expect(sealed).not.toContain(clear)
    expect(decipher(sealed)).toBe(clear)
  })

  it('enciphers the same text differently each time (random padding)', () => {
    expect(encrypt('123456')).not.toBe(encrypt('123456'))
  })

  it('the back end refuses a clear value', () => {
    expect(decipher('13800000000')).toBeNull()
  })

  it('every sealed text is as long as the key (a leading zero byte is kept)', () => {
    // `atob` yields one character per byte, so these are byte counts; the set folds 40 equal
    // lengths into one.
    const lengths = new Set(Array.from({ length: 40 }, () => atob(encrypt('13800000000')).length))
    expect([...lengths]).toEqual([256])
  })

  it('reads the key in either public-key form and refuses a text longer than the key allows', () => {
    const pkcs1 = createPublicKey(TEST_RSA_PUBLIC_KEY).export({ type: 'pkcs1', format: 'pem' }).toString()
    expect(pkcs1).toContain('BEGIN RSA PUBLIC KEY')
    const a = parsePublicKey(pkcs1)
    const b = parsePublicKey(TEST_RSA_PUBLIC_KEY)
    expect(a).toEqual(b)
    const sealed = rsaEncrypt(a, new TextEncoder().encode('mumu@example.com'))
    expect(decipher(btoa(String.fromCharCode(...sealed)))).toBe('mumu@example.com')
    // The limit is the 256-byte key less 11, so 245 bytes fit with exactly 8 padding bytes and 246
    // do not.
    expect(() => rsaEncrypt(a, new Uint8Array(246))).toThrow(/too long/)
    expect(rsaEncrypt(a, new Uint8Array(245))).toHaveLength(256)
  })

  // `not a key` loses its spaces and passes the Base64 pattern, so it is refused only when its
  // length field is read.
  it.each(['', 'not a key', '-----BEGIN PUBLIC KEY-----\nMIIB\n-----END PUBLIC KEY-----'])('refuses an unusable key %j', (text) => {
    expect(() => parsePublicKey(text)).toThrow(/encrypt:/)
  })
})
