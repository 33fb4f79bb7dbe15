/*
 * Turns a table of named calls into msw routes, taking path, method and refusal shape from
 * MALL_CALLS. A request is first recorded, then checked against its switch, and only then handed
 * to its function with its fields and the session's user.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { FakeArea } from '../area.ts'
import { MALL_CALLS, type MallCallName, type MallReplyShape } from '../../src/services/api/mall-paths.ts'
import { fieldsOf, sessionUser } from '../community/handlers.ts'
import { mallState, resetMallState } from './state.ts'
import { billDetail, getMyWallet, payOrder, payOrderWechat, walletBills, withdraw, withdrawRecords, type MallCtx } from './wallet.ts'
import { resetShopState, shopHandlerTable, shopPictureHandlers } from './shop.ts'

/**
 * The commerce half of the community back end (/payapi/, /ebapi/, /shopapi/, …): wallet, payment,
 * bills and withdrawals, with the paths of the commerce paths table. Each call can be switched to
 * refuse or to give no answer (`setMallSwitch`, for tests).
 */
type Handler = (ctx: MallCtx) => Response | Promise<Response>

/**
 * A call without an entry here gets no route. The shop's entries are spread last, so they win over
 * an equal name above.
 */
const handlers: Partial<Record<MallCallName, Handler>> = {
  getMyWallet,
  payOrder,
  payOrderWechat,
  payOrderWechatShop: payOrderWechat,
  walletBills,
  withdrawRecords,
  billDetail,
  withdraw,
  ...shopHandlerTable,
}

const REFUSAL = '服务繁忙，请稍后再试'

function refusal(shape: MallReplyShape): Response {
  // Wallet calls carry their status inside data, so a refusal in the common shape would not fit
  // them.
  if (shape === 'wallet') return HttpResponse.json({ data: { status: 0, info: REFUSAL } })
  return HttpResponse.json({ code: 400, msg: REFUSAL, data: null })
}

function mallHandlers(): RequestHandler[] {
  return (Object.keys(handlers) as MallCallName[]).map((name) => {
    const { path, method, reply } = MALL_CALLS[name]
    const route = method === 'GET' ? http.get : http.post
    return route(`*${path}`, async ({ request }) => {
      const fields = await fieldsOf(request)
      // Recorded before the switch is read, so tests also see calls that were refused or left
      // unanswered.
      mallState.received.push({ call: name, fields })
      const switched = mallState.switches[name]
      // Makes the caller's fetch reject like a failed network connection.
      if (switched === 'silent') return HttpResponse.error()
      if (switched === 'refuse') return refusal(reply)
      return (handlers[name] as Handler)({ fields, me: sessionUser(request) })
    })
  })
}

export const mallArea: FakeArea = {
  name: 'mall',
  handlers: [...mallHandlers(), ...shopPictureHandlers],
  reset: () => {
    resetMallState()
    resetShopState()
  },
}

export { mallState, setMallSwitch } from './state.ts'
