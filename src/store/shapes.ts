/**
 * The records the state store holds, with the empty value each starts from. Every reader finds its
 * fields from the start of the app, before any answer of the community back end has arrived.
 */
export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The signed-in community user. The bound phone is kept apart, in `accountBindInfo`. */
export interface UserInfo {
  uid?: number | string
  nickname?: string
  avatar?: string
  icon?: string
  is_red?: number | boolean
  exp?: number
  qiandao?: number | boolean
  sex?: number
  [key: string]: unknown
}

export interface AccountBindInfo {
  phone: string
}

/** A WeChat sign-in that still waits for its phone check. */
export interface TemporaryLoginStatus {
  user: UserInfo
  token: string
  token_time: string | number
}

/** Wallet settings of the community back end. */
export interface BasicConfigRecord {
  /** Yuan. */
  withdrawal_min_amount: number | string
  /** Percent. */
  withdrawal_service_charge: number | string
}

export interface VoiceNote {
  length?: string | number
  url?: string
}

/** The normal-post editor's draft. */
export interface EditContent {
  editId: number | string
  title: string
  content: string
  imgList: unknown[]
  pathList: unknown[]
  voice: VoiceNote
}

/** The short-post editor's draft. */
export interface WeiboEditContent {
  content: string
  imgList: unknown[]
  pathList: unknown[]
  topicName: string
  topicNameArr: string[]
  oid: string | number
}

/** The video editor's draft. */
export interface VideoContent {
  title: string
  content: string
  video_id: string
  video_cover: string
  video_blob: string
  video_url: string
}

/** A forum and one of its classes. */
export interface SelectedForum {
  fid: number | string
  fname: string
  tid: number | string
  tname: string
}

/** Goods attached to a post; the editors show `image`. */
export interface GoodsRecord {
  id: number | string
  image: string
  [key: string]: unknown
}

/** A knowledge item attached to a normal post (it has `author_id` or `category_id`). */
export interface KnowledgeItem extends GoodsRecord {
  author_id?: number | string
  category_id?: number | string
}

export interface LoginSwitch {
  /** 1 on, 0 off; null while the settings are not known. */
  status: number | string | null
  [key: string]: unknown
}

/** Payment methods keyed by type; a falsy entry switches the method off. */
export interface PaySetting {
  wechat?: unknown
  alipay?: unknown
  yue?: unknown
  [key: string]: unknown
}

/** The community back end's app settings, as the pages read them. */
export interface CommunityConfig {
  forum_num_limit: number | string
  community: { forum_name: string; [key: string]: unknown }
  tencent_video_is_open: number | string | boolean
  im_open: string | number
  video_default_cover: string
  message_logo: string
  message_name: string
  channel_first_page_open: number | string | boolean
  recommend_at: number | string | boolean
  user_popup: number | string | boolean
  login_set: LoginSwitch[]
  is_invite: number | string
  is_logo: number | string | boolean
  logo: string
  xcx_message: Array<{ tempid?: string; [key: string]: unknown }>
  reward_points_rules: string
  pay_set?: PaySetting
  [key: string]: unknown
}

export const emptyConfig = (): CommunityConfig => ({
  forum_num_limit: '',
  community: { forum_name: '' },
  tencent_video_is_open: 0,
  im_open: '',
  video_default_cover: '',
  message_logo: '',
  message_name: '',
  channel_first_page_open: 0,
  recommend_at: 0,
  user_popup: 0,
  login_set: [{ status: null }, { status: null }, { status: null }],
  is_invite: 0,
  is_logo: 0,
  logo: '',
  xcx_message: [],
  reward_points_rules: '',
})

export const emptyTemporaryLoginStatus = (): TemporaryLoginStatus => ({ user: {}, token: '', token_time: '' })
export const emptyBasicConfig = (): BasicConfigRecord => ({ withdrawal_min_amount: '', withdrawal_service_charge: '' })
export const emptyEditContent = (): EditContent => ({ editId: 0, title: '', content: '', imgList: [], pathList: [], voice: {} })
export const emptyWeiboEditContent = (): WeiboEditContent => ({ content: '', imgList: [], pathList: [], topicName: '', topicNameArr: [], oid: '0' })
export const emptyVideoContent = (): VideoContent => ({ title: '', content: '', video_id: '', video_cover: '', video_blob: '', video_url: '' })
export const emptyForum = (): SelectedForum => ({ fid: '', fname: '', tid: '', tname: '' })

/** A draft record laid over the empty draft: fields not given come back empty; lists are copied. */
export function draftOf<T extends object>(empty: T, payload: unknown): T {
  const out = { ...empty } as Rec
  if (isRecord(payload)) {
    for (const key of Object.keys(empty)) {
      const v = payload[key]
      if (v === undefined || v === null) continue
      out[key] = Array.isArray(v) ? [...v] : isRecord(v) ? { ...v } : v
    }
  }
  return out as T
}

/** The settings answer laid over the empty settings, so that nested readers never meet a hole. */
export function configOf(data: Rec): CommunityConfig {
  const base = emptyConfig()
  const out: CommunityConfig = { ...base, ...data }
  out.community = isRecord(data.community) ? { ...base.community, ...data.community } : base.community
  if (Array.isArray(data.login_set)) {
    const given = data.login_set.map((s): LoginSwitch => (isRecord(s) ? { status: null, ...s } : { status: null }))
    out.login_set = [...given, ...base.login_set.slice(given.length)]
  } else {
    out.login_set = base.login_set
  }
  out.xcx_message = Array.isArray(data.xcx_message) ? data.xcx_message.map((m) => (isRecord(m) ? m : {})) : []
  if (!isRecord(data.pay_set)) delete out.pay_set
  return out
}

/** The wallet settings of a settings answer, or null when it carries none. */
export function basicConfigOf(data: Rec): BasicConfigRecord | null {
  const b = data.basic_config
  if (!isRecord(b)) return null
  const empty = emptyBasicConfig()
  return {
    withdrawal_min_amount: typeof b.withdrawal_min_amount === 'number' || typeof b.withdrawal_min_amount === 'string' ? b.withdrawal_min_amount : empty.withdrawal_min_amount,
    withdrawal_service_charge:
      typeof b.withdrawal_service_charge === 'number' || typeof b.withdrawal_service_charge === 'string' ? b.withdrawal_service_charge : empty.withdrawal_service_charge,
  }
}

/** A user record from the back end split into the user and the bound phone; null when unusable. */
export function userOf(v: unknown): { user: UserInfo; phone: string } | null {
  if (!isRecord(v)) return null
  if (v.uid === undefined || v.uid === null || v.uid === '') return null
  const { phone, token: _token, ...user } = v
  return { user: user as UserInfo, phone: typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '' }
}
