/**
 * Path, method and answer shape of every commerce call (payment, wallet, orders; later the shop,
 * knowledge and points areas): the pages and the fake back end both read this table, so a path is
 * written in one place only. Each area keeps a block of its own; docs/commerce.md lists the fields
 * and answers of each call.
 *
 * Answer shapes:
 * - "wallet": the body is `{ data: … }`; `data.status` truthy is success, `data.info` the text to
 *   show, `data.need_login` set when nobody is signed in.
 * - "mall": the body is a `mallReply` `{ code, msg, data }`; `code` 200 is success.
 */
import type { CallMethod } from './community-paths.ts'

export type MallReplyShape = 'wallet' | 'mall'

export interface MallCall {
  path: string
  method: CallMethod
  reply: MallReplyShape
}

const call = (method: CallMethod, path: string, reply: MallReplyShape): MallCall => ({ path, method, reply })

export const MALL_CALLS = {
  // Payment: wallet lookup, balance payment and the WeChat order calls (fixed by the back end)
  getMyWallet: call('GET', '/payapi/Index/get_my_wallet', 'wallet'),
  payOrder: call('GET', '/payapi/Index/pay_order', 'wallet'),
  payOrderWechat: call('GET', '/ebapi/auth_api/pay_order_new', 'mall'),
  payOrderWechatShop: call('GET', '/shopapi/auth_api/pay_order_new', 'mall'),

  // Wallet: bills, withdrawal records, bill detail and the withdrawal (paths we chose)
  walletBills: call('GET', '/payapi/Index/get_bill_list', 'wallet'),
  withdrawRecords: call('GET', '/payapi/Index/get_withdraw_list', 'wallet'),
  billDetail: call('GET', '/payapi/Index/get_bill_info', 'wallet'),
  withdraw: call('POST', '/payapi/Index/withdraw', 'wallet'),
} as const

export type MallCallName = keyof typeof MALL_CALLS
