import JSEncrypt from 'jsencrypt'
import { settings } from './config'

/** The configured public key; a key written as one line with "\n" escapes is unfolded. */
function publicKey(): string {
  return settings.rsaPublicKey.replace(/\\n/g, '\n')
}

let cipher: JSEncrypt | null = null

/**
 * Enciphers a text with the community back end's public key (RSA) and answers Base64 text. Phone
 * numbers, e-mail addresses and passwords go through it before they are sent.
 */
export function encrypt(text: string): string {
  if (!cipher) {
    cipher = new JSEncrypt()
    cipher.setPublicKey(publicKey())
  }
  const out = cipher.encrypt(String(text ?? ''))
  if (out === false) throw new Error('encrypt: no usable public key is configured')
  return out
}
