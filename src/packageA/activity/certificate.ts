/**
 * The enrolment certificate: the check-in record, the address its QR code holds, and the QR code
 * drawn as pixels (the canvas and the tests read the same picture).
 */
import type { QRCode } from 'qrcode'

export interface CheckRecord {
  event: string
  code: string
  is_invalid: boolean
  is_check: boolean
  /** The enrolled user's name; null when the record has no user. */
  nickname: string | null
  create_time: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The `data` of a `getCheckCode` answer as the certificate shows it. */
export function readCheck(data: unknown): CheckRecord {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const user = d.user && typeof d.user === 'object' ? (d.user as Record<string, unknown>) : null
  return {
    event: text(d.event),
    code: text(d.code),
    is_invalid: Number(d.is_invalid) === 1,
    is_check: Number(d.is_check) === 1,
    nickname: user ? text(user.nickname) : null,
    create_time: text(d.create_time),
  }
}

/** The organiser's verification page on the community web site for a check-in code (encoded once). */
export function verificationAddress(origin: string, code: string): string {
  return `${origin}/#/packageA/activity/verification_sure?code=${encodeURIComponent(code)}`
}

/** The QR code's size on the certificate. */
export const QR_SIZE = 164
export const QR_UNIT = 'rpx'

export interface QrPixels {
  width: number
  height: number
  data: Uint8ClampedArray<ArrayBuffer>
}

/**
 * A QR code as RGBA pixels: dark modules black on white, each `scale` pixels wide, with a quiet zone
 * of `margin` modules around it.
 */
export function qrPixels(qr: Pick<QRCode, 'modules'>, scale: number, margin = 2): QrPixels {
  const n = qr.modules.size
  const side = (n + margin * 2) * scale
  const data = new Uint8ClampedArray(new ArrayBuffer(side * side * 4)).fill(255)
  for (let r = 0; r < n; r += 1) {
    for (let c = 0; c < n; c += 1) {
      if (!qr.modules.data[r * n + c]) continue
      for (let y = 0; y < scale; y += 1) {
        const row = ((r + margin) * scale + y) * side
        for (let x = 0; x < scale; x += 1) {
          const at = (row + (c + margin) * scale + x) * 4
          data[at] = 0
          data[at + 1] = 0
          data[at + 2] = 0
        }
      }
    }
  }
  return { width: side, height: side, data }
}
