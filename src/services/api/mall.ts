import { $api, type HelperOptions } from '../api-helper'
import { MALL_CALLS, type MallCallName } from './mall-paths'

/**
 * Commerce calls through the helper object: the path and method come from the commerce paths table;
 * the promise resolves to the answer's body (a loading indicator shows unless `showLoading` is false).
 */
export function callMall<T = unknown>(name: MallCallName, params?: Record<string, unknown>, options?: HelperOptions): Promise<T> {
  const c = MALL_CALLS[name]
  return c.method === 'GET' ? $api.get<T>(c.path, params, options) : $api.post<T>(c.path, params, options)
}

type Rec = Record<string, unknown>

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The `data` record of a wallet-shaped answer ({ data: … }); an empty record for anything else. */
export function walletData(body: unknown): Rec {
  return isRecord(body) && isRecord(body.data) ? body.data : {}
}

/** A `mallReply` read safely: `code` as a number (NaN when missing), `msg` as text, `data` as is. */
export function mallReply(body: unknown): { code: number; msg: string; data: unknown } {
  if (!isRecord(body)) return { code: NaN, msg: '', data: undefined }
  return { code: Number(body.code), msg: typeof body.msg === 'string' ? body.msg : '', data: body.data }
}
