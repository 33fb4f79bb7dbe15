import type { HttpResponse } from '@/platform'
import { request } from '../http'
import { COMMUNITY_CALLS, type CommunityCallName } from './community-paths'

/**
 * Calls of the community back end (/ktapi/, /commonapi/, /imapi/). Each function makes exactly one
 * request with the call's path and method and hands back the pending answer unchanged: nothing is
 * shown, caught or stored here. GET calls send their fields as the query, POST calls as the body.
 */

/** The body of a community answer. */
export interface CommunityReply<T = unknown> {
  msg?: string
  data?: T
  info?: string
  [key: string]: unknown
}

export type CommunityAnswer<T = unknown> = Promise<HttpResponse<CommunityReply<T>>>

type Rec = Record<string, unknown>

/** A field sent from the caller's record: its name, or its name and the value used when not given. */
type Field = string | readonly [name: string, fallback: unknown]

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function call<T = unknown>(name: CommunityCallName, data?: unknown): CommunityAnswer<T> {
  const { path, method } = COMMUNITY_CALLS[name]
  return request<CommunityReply<T>>(data === undefined ? { url: path, method } : { url: path, method, data })
}

/**
 * The named fields of the caller's record, in the order listed. A field the caller leaves undefined
 * takes its fallback when it has one and is left out otherwise; fields not listed are not sent.
 */
export function pickFields(source: unknown, fields: readonly Field[]): Rec {
  const rec = isRecord(source) ? source : {}
  const out: Rec = {}
  for (const f of fields) {
    const [name, fallback] = typeof f === 'string' ? [f, undefined] : f
    const value = rec[name] === undefined ? fallback : rec[name]
    if (value !== undefined) out[name] = value
  }
  return out
}

/** Sends the listed fields of one record. */
const fieldsOf =
  <A extends object = Rec>(name: CommunityCallName, fields: readonly Field[]) =>
  <T = unknown>(record?: A): CommunityAnswer<T> =>
    call<T>(name, pickFields(record, fields))

/** Wraps a single value in the one field named. */
const valueIn =
  <V = string | number>(name: CommunityCallName, field: string) =>
  <T = unknown>(value: V): CommunityAnswer<T> =>
    call<T>(name, { [field]: value })

/** Sends nothing; an argument, if one is given, is not sent. */
const bare =
  (name: CommunityCallName) =>
  <T = unknown>(..._ignored: unknown[]): CommunityAnswer<T> =>
    call<T>(name)

/** Sends an empty record. */
const emptyRecord =
  (name: CommunityCallName) =>
  <T = unknown>(): CommunityAnswer<T> =>
    call<T>(name, {})

/** Sends the caller's record as it is given (calls whose fields the calling page fixes). */
const asGiven =
  <A extends object = Rec>(name: CommunityCallName) =>
  <T = unknown>(record?: A): CommunityAnswer<T> =>
    call<T>(name, isRecord(record) ? { ...record } : undefined)

// ---- Records sent by the pages ----

export interface PasswordLoginForm {
  /** Phone number or e-mail address, enciphered. */
  phone: string
  /** Enciphered. */
  password: string
  type: 'mobile' | 'email'
}

/** What an editor sends to publish a post, a short post or a video post. */
export interface ThreadRecord {
  fid?: string | number
  class_id?: string | number
  type?: number
  title?: string
  content?: string
  image?: string
  from?: string
  id?: string | number
  product_id?: string | number
  column_id?: string | number
  video_id?: string
  video_cover?: string
  video_url?: string
  uid?: string | number
  is_weibo?: number
  audio_id?: string
  audio_url?: string
  audio_time?: number
  oid?: string | number
  topic?: string
}

export interface CodeRequest {
  /** Enciphered phone number. */
  phone: string
  send_type?: string
}

export interface EmailCodeRequest {
  /** Enciphered e-mail address. */
  email: string
  send_type?: string
}

export interface WeChatTokens {
  access_token: string
  openid: string
}

type Page = { page?: number; limit?: number }

// ---- Account and sign-in ----

export const passwordLogin = fieldsOf<PasswordLoginForm>('passwordLogin', ['phone', 'password', 'type'])
export const quickRegister = fieldsOf('quickRegister', ['phone', 'platform', 'invite_code', 'type', 'password'])
export const checkVerify = fieldsOf('checkVerify', ['phone', 'quick_verify'])
export const changePassword = fieldsOf('changePassword', ['phone', 'password', 'type'])
export const forgetPassword = fieldsOf('forgetPassword', ['phone', 'password', 'quick_verify', 'type'])
export const checkVerifyBind = fieldsOf<{ phone: string; quick_verify: string }>('checkVerifyBind', ['phone', 'quick_verify'])
export const checkVerifyBindDel = fieldsOf<{ phone: string; quick_verify: string }>('checkVerifyBindDel', ['phone', 'quick_verify'])

// ---- Users ----

export const getUserPower = bare('getUserPower')

// ---- Posts and threads ----

export const sendNormalPost = fieldsOf<ThreadRecord>('sendNormalPost', [
  'fid',
  'class_id',
  'type',
  'title',
  'content',
  ['image', ''],
  ['from', ''],
  ['id', 0],
  ['product_id', 0],
  ['video_id', ''],
  ['video_cover', ''],
  ['video_url', ''],
  'uid',
  'is_weibo',
  ['audio_id', ''],
  ['audio_url', ''],
  'audio_time',
  ['oid', '0'],
  'topic',
  ['column_id', 0],
])
export const deletePostApi = fieldsOf<{ id: string | number; del_type: string | number }>('deletePostApi', ['id', 'del_type'])
export const getThreadInfoDraft = fieldsOf<{ thread_id: string | number }>('getThreadInfoDraft', ['thread_id'])

// ---- Channels, forums and topics ----

export const getForumSortList = fieldsOf('getForumSortList', ['fid', 'type', 'tid', 'row', 'page', 'order'])
export const getTopicDetailList = fieldsOf('getTopicDetailList', ['id', 'order', 'page', 'row'])

// ---- Ranks ----

export const rankIndexList = bare('rankIndexList')
export const rankSearchList = bare('rankSearchList')
export const rankUserList = fieldsOf<{ type?: string | number; page?: number; row?: number }>('rankUserList', ['type', ['page', 1], 'row'])
export const rankTopicList = bare('rankTopicList')
export const rankForumList = fieldsOf<{ type?: string | number; time_type?: string | number }>('rankForumList', ['type', 'time_type'])

// ---- Black list ----

export const blackList = fieldsOf<{ uid: string | number }>('blackList', ['uid'])
export const getBlackList = bare('getBlackList')

// ---- Events and check-ins ----

const PAGE = ['page', 1] as const
const LIMIT = ['limit', 20] as const

export const getEvent = valueIn('getEvent', 'id')
export const myEvent = fieldsOf<{ type?: string | number } & Page>('myEvent', ['type', PAGE, LIMIT])
export const getEventList = fieldsOf<{ cate_id?: string | number; price?: string | number; order_type?: string | number; search?: string } & Page>(
  'getEventList',
  ['cate_id', 'price', 'order_type', PAGE, LIMIT, 'search'],
)
export const getEnrollInfo = valueIn('getEnrollInfo', 'event_id')
export const getCheckCode = valueIn('getCheckCode', 'event_id')
export const collect = valueIn('collect', 'event_id')
export const getForumEvent = fieldsOf<{ forum_id?: string | number } & Page>('getForumEvent', ['forum_id', PAGE, LIMIT])
export const getCheckNum = valueIn('getCheckNum', 'event_id')
export const getCheckList = fieldsOf<{ type?: string | number; event_id?: string | number } & Page>('getCheckList', ['type', PAGE, LIMIT, 'event_id'])
export const sureCheckCode = valueIn('sureCheckCode', 'code')
export const checkCode = valueIn('checkCode', 'code')
export const checkEvent = valueIn('checkEvent', 'event_id')
export const activityPostAdd = fieldsOf('activityPostAdd', ['event_id', 'to_reply_id', 'to_reply_uid', 'content'])
export const activityThreadReply = fieldsOf<{ event_id?: string | number; type?: string | number } & Page>('activityThreadReply', ['event_id', PAGE, LIMIT, 'type'])
export const myCheck = fieldsOf<{ type?: string | number } & Page>('myCheck', ['type', PAGE, LIMIT])
export const inspectCode = valueIn('inspectCode', 'code')
export const isMyCheck = emptyRecord('isMyCheck')

// ---- Chat ----

export const getOpenId = emptyRecord('getOpenId')
export const createChat = valueIn('createChat', 'to_uid')
export const getNewMessage = bare('getNewMessage')

// ---- FAQ ----

export const faqList = fieldsOf<{ page?: number; row?: number }>('faqList', ['page', 'row'])
export const faq = fieldsOf<{ id: string | number }>('faq', ['id'])

// ---- App version and settings ----

export const getAppVersion = bare('getAppVersion')
export const getJumpUrl = bare('getJumpUrl')
export const getRenWuNav = bare('getRenWuNav')

// ---- Calls whose fields the calling pages fix ----

export const getVerifyCode = asGiven<CodeRequest>('getVerifyCode')
export const getEmailSend = asGiven<EmailCodeRequest>('getEmailSend')
export const appWechatLogin = asGiven<WeChatTokens>('appWechatLogin')
export const getAppBasicConfig = bare('getAppBasicConfig')
export const getUserProtocol = bare('getUserProtocol')
export const getProtocolText = valueIn('getProtocolText', 'id')
export const perfectUserInfo = <T = unknown>(nickname: string, sex: number | string): CommunityAnswer<T> =>
  call<T>('perfectUserInfo', { nickname, sex })
/** The avatar as Base64 text. */
export const uploadAvatar = valueIn<string>('uploadAvatar', 'avatar')
/** Follows a user, or unfollows one already followed. */
export const updateUserFollow = valueIn('updateUserFollow', 'uid')
export const forumAdminList = fieldsOf<{ fid: string | number }>('forumAdminList', ['fid'])
export const getCompany = bare('getCompany')
export const getHotSearchTags = bare('getHotSearchTags')
/** The signed-in user's record (with the bound phone); the state store reloads it. */
export const getUserInfo = bare('getUserInfo')
/** The notices of the community home: `data` [{title, url, opentype}]. */
export const getHomeNotice = bare('getHomeNotice')

export const test = asGiven('test')
export const quickLogin = asGiven('quickLogin')
export const signDay = asGiven('signDay')
export const renWu = asGiven('renWu')
export const signnow = asGiven('signnow')
export const article = asGiven('article')
export const userGrade = asGiven('userGrade')
export const inviteCode = asGiven('inviteCode')
export const jftype = asGiven('jftype')
export const zdyflagok = asGiven('zdyflagok')

// ---- Offered; no page of this configuration calls them ----

export const miniProgramWechatLogin = asGiven('miniProgramWechatLogin')
export const getWeixinSet = asGiven('getWeixinSet')
export const getWeixinConfig = asGiven('getWeixinConfig')
export const getFavorite = asGiven('getFavorite')
export const getEventCateList = asGiven('getEventCateList')
export const getChannelInitConfig = asGiven('getChannelInitConfig')
export const sendThreadPower = asGiven('sendThreadPower')
export const knowledgeIndex = asGiven('knowledgeIndex')
export const setCart = asGiven('setCart')
export const bindClientId = asGiven('bindClientId')
export const weiXinInvite = asGiven('weiXinInvite')
export const getMemberListSearchResult = asGiven('getMemberListSearchResult')
export const getBanTimeAndReason = asGiven('getBanTimeAndReason')
export const relieveProhibit = asGiven('relieveProhibit')
export const getBanUserList = asGiven('getBanUserList')
export const reviewForumAdmin = asGiven('reviewForumAdmin')
export const forumAdminApplyList = asGiven('forumAdminApplyList')
export const reviewThreadContentApply = asGiven('reviewThreadContentApply')
export const reviewPostContentList = asGiven('reviewPostContentList')
export const reviewForumMember = asGiven('reviewForumMember')
export const forumAdminMemberList = asGiven('forumAdminMemberList')
export const forumInfoAdmin = asGiven('forumInfoAdmin')
export const myForumAdminList = asGiven('myForumAdminList')
export const forumAdminApply = asGiven('forumAdminApply')
export const prohibit = asGiven('prohibit')
export const getUserPaySet = asGiven('getUserPaySet')
export const inviteRecord = asGiven('inviteRecord')
export const inviteMessage = asGiven('inviteMessage')
export const joinBlock = asGiven('joinBlock')
export const getBlockPower = asGiven('getBlockPower')
export const postShareCount = asGiven('postShareCount')
export const postViewCount = asGiven('postViewCount')
export const postFirstUser = asGiven('postFirstUser')

// ---- Search and event enrolment ----

/** The fields of one search: the tab's `type`, the scope `name` (a forum) and the `source`. */
export interface SearchFields {
  keyword: string
  type: string
  name?: string
  source?: string
  page?: number
  row?: number
}
/** A page of one search tab: `data` {`list`, `total`, `page`}. */
export const searchResult = fieldsOf<SearchFields>('searchResult', ['keyword', 'type', 'name', 'source', ['page', 1], ['row', 20]])
/** Sends an event's enrolment form: `form` is a record of field key to value. */
export const enrollEvent = fieldsOf<{ event_id: string | number; form: Record<string, unknown> }>('enrollEvent', ['event_id', 'form'])

// ---- Forums and topics ----

/** A forum's profile: `data` {`forum`, `hotPostList`, `notice`, `classes`}. */
export const getForumInfo = fieldsOf<{ fid: string | number }>('getForumInfo', ['fid'])
/** Likes a post, or takes the like back: `data` {`is_support`, `support_count`}. */
export const supportThread = fieldsOf<{ id: string | number }>('supportThread', ['id'])
/** Highlights a post's title, or ends the highlight (moderators). */
export const highLightThread = fieldsOf<{ id: string | number }>('highLightThread', ['id'])
/** A page of topics: `type` 0 all, 1 the ones the user follows, 2 the ones he has posted in; `keyword` narrows them by title. */
export const getTopicList = fieldsOf<{ type?: number; page?: number; row?: number; keyword?: string }>('getTopicList', ['type', 'page', 'row', 'keyword'])
/** Follows a topic, or unfollows one already followed: `data` {`is_follow`}. */
export const followTopic = fieldsOf<{ id: string | number }>('followTopic', ['id'])

// ---- User centre, onboarding guides and adverts ----

/** Suggested users of the onboarding guide (`type` "user"); answers `data` {list, total, page}. */
export const getRecommendList = fieldsOf<{ type?: string; page?: number; row?: number }>('getRecommendList', ['type', PAGE, ['row', 20]])
/** The adverts of one advert position. */
export const getAdvert = fieldsOf<{ type: string | number }>('getAdvert', ['type'])
/** Whether the signed-in user may apply to promote, and on which conditions. */
export const getPromotionState = bare('getPromotionState')
/** Applies for the promotion rights. */
export const applyPromotion = bare('applyPromotion')
/** The user's switch of the in-app message popups, 1 on or 0 off. */
export const setUserPopup = fieldsOf<{ user_popup: number }>('setUserPopup', ['user_popup'])

// ---- Channels and the video detail sample ----

/** A page of one channel's posts: {`list`, `total`, `page`}. */
export const getChannelPostList = fieldsOf<{ id: string | number; page?: number; row?: number }>('getChannelPostList', ['id', PAGE, ['row', 20]])
/** The channels a post can be pushed into, each with `is_admin` and `post_intor`. */
export const getRecommendChannelList = fieldsOf<{ thread_id: string | number }>('getRecommendChannelList', ['thread_id'])
/** Pushes a post into a channel; `data` is the text to show. */
export const recommendThread = fieldsOf<{ channel_id: string | number; thread_id: string | number }>('recommendThread', ['channel_id', 'thread_id'])
/** A video post with its counts, the viewer's marks and its comments (each with `replies`). */
export const getVideoDetail = fieldsOf<{ id: string | number }>('getVideoDetail', ['id'])
/** Collects a post, or takes it out of the collection: `data` {`iscollect`, `collect_count`}. */
export const collectThread = fieldsOf<{ id: string | number }>('collectThread', ['id'])
// ---- User card and relation lists ----

type Uid = string | number
type Rows = { page?: number; row?: number }

/** One user's card: `data` is the card record, with `visit_list` (recent visitors) and `pictures`. */
export const getUcardInfo = fieldsOf<{ uid: Uid }>('getUcardInfo', ['uid'])
/** A page of a user's posts; `type` is the card's tab: 1 posts and videos, 2 short posts, 3 all, 4 news. */
export const getUserThreadList = fieldsOf<{ uid: Uid; type: number } & Rows>('getUserThreadList', ['uid', 'type', PAGE, ['row', 20]])
/** A page of a user's fans (`uid` left out: the signed-in user's own). */
export const getFansList = fieldsOf<{ uid?: Uid } & Rows>('getFansList', ['uid', PAGE, ['row', 20]])
/** A page of what a user follows, by `type` "user", "forum" or "topic" (`uid` left out: the signed-in user's own). */
export const getFollowList = fieldsOf<{ uid?: Uid; type: 'user' | 'forum' | 'topic' } & Rows>('getFollowList', ['uid', 'type', PAGE, ['row', 20]])

// ---- Post editors ----

/** The forums a post can be published in: `data` [{`id`, `name`, `logo`, `classes` [{`id`, `name`}]}]. */
export const getPublishForumList = bare('getPublishForumList')

// ---- Messages and private chat ----

/** The message centre's summary: the five latest notices and the counts of the icon row. */
export const getMessageIndex = bare('getMessageIndex')
/**
 * One page of a message list: `kind` "push", "system", "diy", "dynamic", "follow", "like" or
 * "comment" (with `type` 0 received, 1 sent); page 1 marks that kind read.
 */
export const getMessageList = fieldsOf<{ kind: string; type?: number; page?: number; row?: number }>('getMessageList', ['kind', 'type', ['page', 1], ['row', 20]])
/** Likes a comment, or takes the like back. */
export const supportComment = fieldsOf<{ id: string | number }>('supportComment', ['id'])
/** Answers a comment of a post. */
export const replyComment = fieldsOf<{ tid: string | number; to_reply_id: string | number; content: string; image?: string }>('replyComment', ['tid', 'to_reply_id', 'content', ['image', '']])
/** Reports a comment (`type` "comment") or a user (`type` "user"). */
export const reportContent = fieldsOf<{ type: 'comment' | 'user'; id: string | number }>('reportContent', ['type', 'id'])
/** The signed-in user's conversations: [{`uid`, `nickname`, `avatar`, `content`, `create_time`}]. */
export const getChatList = bare('getChatList')
/** Sends a chat message; the answer's `data` is the stored message. */
export const sendChatMessage = fieldsOf<{ to_uid: string | number; type: 'text' | 'img'; content: string }>('sendChatMessage', ['to_uid', 'type', 'content'])
/** One page of a conversation, page 1 the newest: `data` {`list` (oldest first), `total`, `page`}. */
export const getChatHistory = fieldsOf<{ to_uid: string | number; page?: number; row?: number }>('getChatHistory', ['to_uid', ['page', 1], ['row', 50]])

/** Every community function by name. */
export const communityApi = {
  passwordLogin,
  quickRegister,
  checkVerify,
  changePassword,
  forgetPassword,
  checkVerifyBind,
  checkVerifyBindDel,
  getUserPower,
  sendNormalPost,
  deletePostApi,
  getThreadInfoDraft,
  getForumSortList,
  getTopicDetailList,
  rankIndexList,
  rankSearchList,
  rankUserList,
  rankTopicList,
  rankForumList,
  blackList,
  getBlackList,
  getEvent,
  myEvent,
  getEventList,
  getEnrollInfo,
  getCheckCode,
  collect,
  getForumEvent,
  getCheckNum,
  getCheckList,
  sureCheckCode,
  checkCode,
  checkEvent,
  activityPostAdd,
  activityThreadReply,
  myCheck,
  inspectCode,
  isMyCheck,
  getOpenId,
  createChat,
  getNewMessage,
  faqList,
  faq,
  getAppVersion,
  getJumpUrl,
  getRenWuNav,
  getVerifyCode,
  getEmailSend,
  appWechatLogin,
  getAppBasicConfig,
  getUserProtocol,
  getProtocolText,
  perfectUserInfo,
  uploadAvatar,
  updateUserFollow,
  forumAdminList,
  getCompany,
  getHotSearchTags,
  getHomeNotice,
  getUserInfo,
  test,
  quickLogin,
  signDay,
  renWu,
  signnow,
  article,
  userGrade,
  inviteCode,
  jftype,
  zdyflagok,
  miniProgramWechatLogin,
  getWeixinSet,
  getWeixinConfig,
  getFavorite,
  getEventCateList,
  getChannelInitConfig,
  sendThreadPower,
  knowledgeIndex,
  setCart,
  bindClientId,
  weiXinInvite,
  getMemberListSearchResult,
  getBanTimeAndReason,
  relieveProhibit,
  getBanUserList,
  reviewForumAdmin,
  forumAdminApplyList,
  reviewThreadContentApply,
  reviewPostContentList,
  reviewForumMember,
  forumAdminMemberList,
  forumInfoAdmin,
  myForumAdminList,
  forumAdminApply,
  prohibit,
  getUserPaySet,
  inviteRecord,
  inviteMessage,
  joinBlock,
  getBlockPower,
  postShareCount,
  postViewCount,
  postFirstUser,
  getForumInfo,
  supportThread,
  highLightThread,
  getTopicList,
  followTopic,
  getChannelPostList,
  getRecommendChannelList,
  recommendThread,
  getVideoDetail,
  collectThread,
  getRecommendList,
  getAdvert,
  getPromotionState,
  applyPromotion,
  setUserPopup,
  getUcardInfo,
  getUserThreadList,
  getFansList,
  getFollowList,
  getPublishForumList,
  searchResult,
  enrollEvent,
  getMessageIndex,
  getMessageList,
  supportComment,
  replyComment,
  reportContent,
  getChatList,
  sendChatMessage,
  getChatHistory,
}
