/**
 * Demo accounts of the fake community back end (development and tests only; documented in
 * docs/community-state.md). Every SMS and e-mail code is DEMO_COMMUNITY_CODE.
 */
export const DEMO_COMMUNITY_CODE = '123456'

export interface DemoCommunityAccount {
  uid: number
  phone: string
  email: string
  password: string
  nickname: string
  /** The WeChat open id that signs this account in through the WeChat sign-in. */
  openid: string
}

/** A complete account with a bound phone; WeChat sign-in goes straight through. */
export const DEMO_COMMUNITY_USER: DemoCommunityAccount = {
  uid: 1001,
  phone: '13900000000',
  email: 'linmu@example.com',
  password: '123456',
  nickname: '林木匠',
  openid: 'wx-openid-1001',
}

/** A second account (a moderator of the forum "板材工艺"). */
export const DEMO_COMMUNITY_USER_2: DemoCommunityAccount = {
  uid: 1002,
  phone: '13900000001',
  email: 'banshi@example.com',
  password: '123456',
  nickname: '板材小王',
  openid: 'wx-openid-1002',
}

/** A WeChat account with no bound phone: its sign-in leads to the phone binding. */
export const DEMO_WECHAT_UNBOUND = { uid: 1003, openid: 'wx-openid-unbound', nickname: '微信用户' }

/** A password account without a bound phone: it signs in by e-mail, and its account page reads "未绑定". */
export const DEMO_EMAIL_ONLY: DemoCommunityAccount = {
  uid: 1004,
  phone: '',
  email: 'mumu@example.com',
  password: '123456',
  nickname: '木木',
  openid: '',
}

export const DEMO_COMMUNITY_ACCOUNTS = [DEMO_COMMUNITY_USER, DEMO_COMMUNITY_USER_2]
