import { settings } from './config'

/*
 * RSA encryption with PKCS#1 v1.5 padding (type 2), the form the community back end deciphers, in a
 * few lines on BigInt: the utilities module re-exports `encrypt`, so this module is part of the
 * code every start loads, and a general RSA library would add about 20 kB gzip to it. Only the
 * public operation is needed (no private key is ever on the phone), so nothing here depends on a
 * secret and the plain square-and-multiply below is fine.
 */

interface PublicKey {
  n: bigint
  e: bigint
  /** Length of the modulus in bytes: every enciphered text is exactly this long. */
  k: number
}

interface Der {
  tag: number
  body: Uint8Array
  /** Index just past this element in the buffer it was read from. */
  end: number
}

/** Reads one DER element (tag, length, contents) at `at`. */
function readDer(buf: Uint8Array, at: number): Der {
  const tag = buf[at]
  let len = buf[at + 1]
  let start = at + 2
  if (tag === undefined || len === undefined) throw new Error('encrypt: the public key is cut short')
  if (len & 0x80) {
    const count = len & 0x7f
    if (count < 1 || count > 4) throw new Error('encrypt: the public key is malformed')
    len = 0
    for (let i = 0; i < count; i++) len = len * 256 + (buf[start + i] ?? 0)
    start += count
  }
  const end = start + len
  if (end > buf.length) throw new Error('encrypt: the public key is cut short')
  return { tag, body: buf.subarray(start, end), end }
}

/** The elements of a DER SEQUENCE, in order. */
function children(seq: Uint8Array): Der[] {
  const out: Der[] = []
  for (let at = 0; at < seq.length; ) {
    const el = readDer(seq, at)
    out.push(el)
    at = el.end
  }
  return out
}

const SEQUENCE = 0x30
const INTEGER = 0x02
const BIT_STRING = 0x03

const toBigInt = (bytes: Uint8Array) => bytes.reduce((acc, b) => (acc << 8n) | BigInt(b), 0n)

/** An RSAPublicKey (SEQUENCE of modulus and exponent). */
function rsaPublicKey(der: Der): PublicKey {
  const [n, e] = children(der.body)
  if (der.tag !== SEQUENCE || n?.tag !== INTEGER || e?.tag !== INTEGER) throw new Error('encrypt: the public key is malformed')
  const modulus = toBigInt(n.body)
  return { n: modulus, e: toBigInt(e.body), k: Math.ceil(modulus.toString(16).length / 2) }
}

/**
 * Parses a public key given as PEM or bare Base64, either a SubjectPublicKeyInfo ("PUBLIC KEY") or a
 * PKCS#1 RSAPublicKey ("RSA PUBLIC KEY").
 */
export function parsePublicKey(text: string): PublicKey {
  const b64 = text.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '')
  if (!b64 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) throw new Error('encrypt: no usable public key is configured')
  const bin = atob(b64)
  const buf = Uint8Array.from(bin, (c) => c.charCodeAt(0))
  const top = readDer(buf, 0)
  const [first, second] = children(top.body)
  if (top.tag === SEQUENCE && first?.tag === SEQUENCE && second?.tag === BIT_STRING) {
    // SubjectPublicKeyInfo: the algorithm, then the key in a bit string (its first byte counts unused bits).
    return rsaPublicKey(readDer(second.body.subarray(1), 0))
  }
  return rsaPublicKey(top)
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n
  let b = base % mod
  for (let e = exp; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % mod
    b = (b * b) % mod
  }
  return result
}

/** Random bytes none of which is zero (the padding string of PKCS#1 v1.5). */
function nonZeroRandom(count: number): Uint8Array {
  const out = new Uint8Array(count)
  let filled = 0
  while (filled < count) {
    const batch = crypto.getRandomValues(new Uint8Array(count))
    for (const b of batch) if (b !== 0 && filled < count) out[filled++] = b
  }
  return out
}

/** Enciphers UTF-8 bytes with the key: 00 02 <at least 8 random non-zero bytes> 00 <message>. */
export function rsaEncrypt(key: PublicKey, message: Uint8Array): Uint8Array {
  if (message.length > key.k - 11) throw new Error('encrypt: the text is too long for the public key')
  const block = new Uint8Array(key.k)
  block[1] = 2
  const padLength = key.k - 3 - message.length
  block.set(nonZeroRandom(padLength), 2)
  block.set(message, 3 + padLength)
  const c = modPow(toBigInt(block), key.e, key.n)
  const hex = c.toString(16).padStart(key.k * 2, '0')
  const out = new Uint8Array(key.k)
  for (let i = 0; i < key.k; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return out
}

let cached: { text: string; key: PublicKey } | null = null

/** The configured public key; a key written as one line with "\n" escapes is unfolded. */
function publicKey(): PublicKey {
  const text = settings.rsaPublicKey.replace(/\\n/g, '\n')
  if (cached?.text !== text) cached = { text, key: parsePublicKey(text) }
  return cached.key
}

/**
 * Enciphers a text with the community back end's public key (RSA) and answers Base64 text. Phone
 * numbers, e-mail addresses and passwords go through it before they are sent.
 */
export function encrypt(text: string): string {
  const sealed = rsaEncrypt(publicKey(), new TextEncoder().encode(String(text ?? '')))
  let bin = ''
  for (const b of sealed) bin += String.fromCharCode(b)
  return btoa(bin)
}
