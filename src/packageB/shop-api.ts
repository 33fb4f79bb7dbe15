/**
 * The shop pages' calls: a `mallReply` read safely, a request that fails outright reported as such,
 * one request in flight per action, and the sign-in the cart, favourites and orders need.
 */
import { reactive } from 'vue'
import { navigateTo } from '@/platform'
import { callMall, mallReply } from '@/services/api/mall'
import type { MallCallName } from '@/services/api/mall-paths'
import { msg } from '@/services/utils'
import { useRootStore } from '@/store'

export interface ShopAnswer<T = unknown> {
  ok: boolean
  msg: string
  data: T
  /** No answer at all (network). */
  failed: boolean
}

export const NO_ANSWER = '网络异常，请稍后重试'

/** A shop call without the loading indicator unless asked; never rejects. */
export async function shopCall<T = unknown>(name: MallCallName, params?: Record<string, unknown>, showLoading = false): Promise<ShopAnswer<T>> {
  try {
    const r = mallReply(await callMall(name, params, { showLoading }))
    return { ok: r.code === 200, msg: r.msg, data: r.data as T, failed: false }
  } catch {
    return { ok: false, msg: NO_ANSWER, data: undefined as T, failed: true }
  }
}

/** Says why a call did not go through (its refusal, or that no answer came). */
export function sayRefusal(a: ShopAnswer, fallback = '操作失败，请稍后重试'): void {
  msg(a.msg || fallback)
}

/** True (and the sign-in page opens) when nobody is signed in to the community. */
export function needsSignIn(): boolean {
  if (useRootStore().hasLogin) return false
  msg('请先登录')
  void navigateTo({ url: '/packageA/login-reg/login-reg' }).catch(() => undefined)
  return true
}

/** One request in flight per action key: a second tap while the first runs is ignored. */
export function useInFlight() {
  const busy = reactive<Record<string, boolean>>({})
  async function once<T>(key: string, job: () => Promise<T>): Promise<T | undefined> {
    if (busy[key]) return undefined
    busy[key] = true
    try {
      return await job()
    } finally {
      busy[key] = false
    }
  }
  return { busy, once }
}
