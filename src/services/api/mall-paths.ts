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

  // Shop: home, lists, product, group buys, flash sales, coupons, favourites, cart and shop orders
  // (paths we chose, under /ebapi/; every answer a mallReply, amounts as yuan texts)
  shopHome: call('GET', '/ebapi/store_api/index', 'mall'),
  shopGoods: call('GET', '/ebapi/store_api/get_product_list', 'mall'),
  shopPicks: call('GET', '/ebapi/store_api/get_groom_list', 'mall'),
  productDetail: call('GET', '/ebapi/store_api/details', 'mall'),
  serviceCard: call('GET', '/ebapi/public_api/get_customer_service', 'mall'),
  productCoupons: call('GET', '/ebapi/coupons_api/get_issue_coupon_list', 'mall'),
  claimCoupon: call('POST', '/ebapi/coupons_api/user_get_coupon', 'mall'),
  collectAdd: call('POST', '/ebapi/user_api/collect_product', 'mall'),
  collectDelete: call('POST', '/ebapi/user_api/uncollect_product', 'mall'),
  collectList: call('GET', '/ebapi/user_api/get_user_collect_product', 'mall'),
  groupDetail: call('GET', '/ebapi/store_api/combination_detail', 'mall'),
  groupList: call('GET', '/ebapi/store_api/get_combination_list', 'mall'),
  groupPink: call('GET', '/ebapi/store_api/get_pink', 'mall'),
  seckillDetail: call('GET', '/ebapi/store_api/seckill_detail', 'mall'),
  cartAdd: call('POST', '/ebapi/auth_api/set_cart', 'mall'),
  cartList: call('GET', '/ebapi/cart_api/get_cart_list', 'mall'),
  cartCount: call('GET', '/ebapi/cart_api/get_cart_num', 'mall'),
  cartChangeNum: call('POST', '/ebapi/cart_api/change_cart_num', 'mall'),
  cartRemove: call('POST', '/ebapi/cart_api/remove_cart', 'mall'),
  orderConfirm: call('POST', '/ebapi/auth_api/confirm_order', 'mall'),
  orderCoupons: call('GET', '/ebapi/coupons_api/get_use_coupon_order', 'mall'),
  orderCreate: call('POST', '/ebapi/auth_api/create_order', 'mall'),
  pickerKnowledge: call('GET', '/ebapi/store_api/get_share_column_list', 'mall'),
} as const

export type MallCallName = keyof typeof MALL_CALLS
