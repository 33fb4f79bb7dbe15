/**
 * The product poster: what it shows and how wide its price texts are drawn, the address its QR code
 * carries, and the loader that fetches the QR maker and the painter only when a poster is asked for.
 */
import { appLocation } from '@/platform'
import { settings } from '@/services/config'
import { joinUrl } from '@/services/http'
import type { ShareTargetEntry } from '@/components/community/share-sheet'

/** The share sheet's poster entry; its `share` type is "poster". */
export const POSTER_TARGET: ShareTargetEntry = { type: 'poster', text: '生成海报', icon: 'ktxicon-poster', color: '#f44939' }

export interface PosterFields {
  baseImg: string
  baseLogoImg: string
  logoTitle: string
  posterTitle: string
  qrRes: string
  price: string
  otPrice: string
}

/** Width of the price text: 12 px per character of the price, plus 12 (0 without a price). */
export function priceTextWidth(price: string): number {
  return price ? 12 * price.length + 12 : 0
}

/** Width of the struck-out price text: 8 px per character, plus 2 (0 without a price). */
export function otPriceTextWidth(otPrice: string): number {
  return otPrice ? 8 * otPrice.length + 2 : 0
}

/**
 * The address a product's poster QR code opens: the community web origin (the setting, else where
 * this app is served) and the product route.
 */
export function productPosterLink(id: string | number, origin = settings.communityWebOrigin || appLocation()): string {
  return `${origin.replace(/\/+$/, '')}/#/packageB/product/product?id=${encodeURIComponent(String(id))}`
}

/** The QR code of a text as a PNG data address; the QR library is fetched on the first use. */
export async function makeQrCode(text: string): Promise<string> {
  const { toDataURL } = await import('qrcode')
  return toDataURL(text, { margin: 1, width: 240, errorCorrectionLevel: 'M' })
}

/** A picture address fit for the canvas: back-end pictures under the base address. */
export function posterPicture(src: string): string {
  return src.startsWith('/public/') ? joinUrl(src) : src
}
