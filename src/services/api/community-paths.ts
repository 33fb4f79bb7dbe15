/**
 * Path and method of every call of the community back end. The API client and the fake back end
 * both read this table, so a path is written in one place only.
 */
export type CallMethod = 'GET' | 'POST'

export interface CommunityCall {
  path: string
  method: CallMethod
}

const get = (path: string): CommunityCall => ({ path, method: 'GET' })
const post = (path: string): CommunityCall => ({ path, method: 'POST' })

/** Calls whose path and method the community back end fixes. */
export const FIXED_CALLS = {
  // Account and sign-in
  passwordLogin: post('/ktapi/user/passwordLogin'),
  quickRegister: post('/ktapi/User/quickRegister'),
  checkVerify: post('/ktapi/Weixin/checkVerify'),
  changePassword: post('/ktapi/user/passwordEdit'),
  forgetPassword: post('/ktapi/user/forgetPassword'),
  checkVerifyBind: post('/ktapi/user/CheckVerifyBind'),
  checkVerifyBindDel: post('/ktapi/user/CheckVerifyBindDel'),
  // Users
  getUserPower: get('/ktapi/user/get_user_power'),
  // Posts and threads
  sendNormalPost: post('/ktapi/com/sendThread'),
  deletePostApi: post('/ktapi/com/deleteCom'),
  getThreadInfoDraft: post('/ktapi/com/threadInfoDraft'),
  // Channels and forums
  getForumSortList: post('/ktapi/com/forumPostList'),
  // Topics
  getTopicDetailList: post('/ktapi/com/topic_weibo_list'),
  // Ranks
  rankIndexList: get('/commonapi/rank/RankList'),
  rankSearchList: get('/commonapi/rank/SearchRankList'),
  rankUserList: post('/commonapi/rank/UserRankList'),
  rankTopicList: get('/commonapi/rank/TopicRankList'),
  rankForumList: post('/commonapi/rank/ThreadRankList'),
  // Black list
  blackList: post('/ktapi/common/doBlack'),
  getBlackList: get('/ktapi/common/Blacklist'),
  // Events and check-ins
  getEvent: get('/ktapi/event/get_event'),
  myEvent: get('/ktapi/event/my_event'),
  getEventList: post('/ktapi/event/get_event_list'),
  getEnrollInfo: get('/ktapi/event/get_enroll_info'),
  getCheckCode: get('/ktapi/event/get_check_code'),
  collect: post('/ktapi/event/collect'),
  getForumEvent: post('/ktapi/event/get_forum_event'),
  getCheckNum: post('/ktapi/event/get_check_num'),
  getCheckList: post('/ktapi/event/get_check_list'),
  sureCheckCode: post('/ktapi/event/sure_check_code'),
  checkCode: post('/ktapi/event/check_code'),
  checkEvent: post('/ktapi/event/check_event_status'),
  activityPostAdd: post('/ktapi/event/postAdd'),
  activityThreadReply: post('/ktapi/event/threadReply'),
  myCheck: post('/ktapi/event/my_check'),
  inspectCode: post('/ktapi/event/inspect_code'),
  isMyCheck: post('/ktapi/event/is_my_check'),
  // Chat
  getOpenId: get('/imapi/account/getOpenId'),
  createChat: post('/imapi/account/create_chat'),
  getNewMessage: get('/imapi/account/get_chat_message'),
  // FAQ
  faqList: post('/ktapi/user/faq_list'),
  faq: post('/ktapi/user/faq'),
  // App version and settings
  getAppVersion: get('/commonapi/index/get_app_version'),
  getJumpUrl: get('/commonapi/index/get_pc_set'),
  getRenWuNav: get('/ktapi/common/renwu_nav'),
} as const

/** Calls whose path is ours to choose, agreed with the community back end. */
export const CHOSEN_CALLS = {
  // Called by pages and by the state store
  getVerifyCode: post('/ktapi/user/sendVerifyCode'),
  getEmailSend: post('/ktapi/user/sendEmailCode'),
  appWechatLogin: post('/ktapi/Weixin/appLogin'),
  getAppBasicConfig: get('/commonapi/index/get_app_config'),
  getUserProtocol: get('/commonapi/index/get_user_protocol'),
  getProtocolText: get('/commonapi/index/get_protocol_text'),
  perfectUserInfo: post('/ktapi/user/perfectUserInfo'),
  uploadAvatar: post('/ktapi/user/uploadAvatar'),
  updateUserFollow: post('/ktapi/user/follow'),
  forumAdminList: post('/ktapi/com/forumAdminList'),
  getCompany: get('/commonapi/index/get_company'),
  getHotSearchTags: get('/ktapi/search/hot_tags'),
  getUserInfo: get('/ktapi/user/get_user_info'),
  // Gathered in the module's default object
  test: get('/commonapi/index/test'),
  quickLogin: post('/ktapi/user/quickLogin'),
  signDay: post('/ktapi/sign/sign_day'),
  renWu: get('/ktapi/sign/renwu'),
  signnow: post('/ktapi/sign/sign_now'),
  article: get('/ktapi/common/article'),
  userGrade: get('/ktapi/user/user_grade'),
  inviteCode: get('/ktapi/user/invite_code'),
  jftype: get('/ktapi/sign/jf_type'),
  zdyflagok: post('/ktapi/sign/zdy_flag_ok'),
  // Offered to pages; nothing in this configuration calls them
  miniProgramWechatLogin: post('/ktapi/Weixin/miniProgramLogin'),
  getWeixinSet: get('/commonapi/index/get_weixin_set'),
  getWeixinConfig: get('/commonapi/index/get_weixin_config'),
  getFavorite: get('/ktapi/user/favorite_list'),
  getEventCateList: get('/ktapi/event/get_event_cate_list'),
  getChannelInitConfig: get('/ktapi/channel/init_config'),
  sendThreadPower: get('/ktapi/com/send_thread_power'),
  knowledgeIndex: get('/ktapi/knowledge/index'),
  setCart: post('/ktapi/knowledge/set_cart'),
  bindClientId: post('/imapi/account/bind_client_id'),
  weiXinInvite: post('/ktapi/Weixin/invite'),
  getMemberListSearchResult: post('/ktapi/com/member_search'),
  getBanTimeAndReason: get('/ktapi/admin/ban_info'),
  relieveProhibit: post('/ktapi/admin/relieve_prohibit'),
  getBanUserList: post('/ktapi/admin/ban_user_list'),
  reviewForumAdmin: post('/ktapi/admin/review_forum_admin'),
  forumAdminApplyList: post('/ktapi/admin/forum_admin_apply_list'),
  reviewThreadContentApply: post('/ktapi/admin/review_thread'),
  reviewPostContentList: post('/ktapi/admin/review_post_list'),
  reviewForumMember: post('/ktapi/admin/review_forum_member'),
  forumAdminMemberList: post('/ktapi/admin/forum_member_list'),
  forumInfoAdmin: post('/ktapi/admin/forum_info'),
  myForumAdminList: get('/ktapi/admin/my_forum_list'),
  forumAdminApply: post('/ktapi/admin/forum_admin_apply'),
  prohibit: post('/ktapi/admin/prohibit'),
  getUserPaySet: get('/ktapi/user/pay_set'),
  inviteRecord: post('/ktapi/user/invite_record'),
  inviteMessage: get('/ktapi/user/invite_message'),
  joinBlock: post('/ktapi/common/join_block'),
  getBlockPower: get('/ktapi/common/block_power'),
  postShareCount: post('/ktapi/com/share_count'),
  postViewCount: post('/ktapi/com/view_count'),
  postFirstUser: get('/ktapi/com/first_user'),
  // Community home
  getHomeNotice: get('/commonapi/index/get_home_notice'),
  // Forums and topics: the forum profile, post likes and highlights, the topic lists and topic follows
  getForumInfo: get('/ktapi/com/forumInfo'),
  supportThread: post('/ktapi/com/support'),
  highLightThread: post('/ktapi/com/highLight'),
  getTopicList: post('/ktapi/topic/topicList'),
  followTopic: post('/ktapi/topic/follow'),
  // User centre, onboarding guides and adverts
  getRecommendList: post('/ktapi/user/recommend_list'),
  getAdvert: get('/commonapi/index/get_adv'),
  getPromotionState: get('/ktapi/user/promotion_state'),
  applyPromotion: post('/ktapi/user/promotion_apply'),
  setUserPopup: post('/ktapi/user/set_user_popup'),
  // User card and relation lists: the card, a user's posts by kind, fans and follow lists
  getUcardInfo: get('/ktapi/user/user_card'),
  getUserThreadList: post('/ktapi/user/user_thread_list'),
  getFansList: post('/ktapi/user/fans_list'),
  getFollowList: post('/ktapi/user/follow_list'),
  // Post editors: the forums (with their classes) a post can be published in
  getPublishForumList: get('/ktapi/com/publishForumList'),
  // Search and event enrolment: the search results by tab, and sending an event's enrolment form
  searchResult: post('/ktapi/search/search'),
  enrollEvent: post('/ktapi/event/enroll'),
  // Messages and private chat: the message centre, its notice lists, comment actions and the chat
  getMessageIndex: get('/ktapi/message/index'),
  getMessageList: post('/ktapi/message/list'),
  supportComment: post('/ktapi/com/supportPost'),
  replyComment: post('/ktapi/com/replyPost'),
  reportContent: post('/ktapi/common/report'),
  getChatList: get('/imapi/account/chat_list'),
  sendChatMessage: post('/imapi/account/send_message'),
  getChatHistory: post('/imapi/account/chat_history'),
  // Channels, the video detail sample: a channel's posts, pushing a post into a channel, a video post and collecting it
  getChannelPostList: post('/ktapi/Channel/channelPostList'),
  getRecommendChannelList: post('/ktapi/Channel/recommendChannelList'),
  recommendThread: post('/ktapi/Channel/recommendThread'),
  getVideoDetail: get('/ktapi/com/videoDetail'),
  collectThread: post('/ktapi/com/collect'),
} as const

/**
 * The channel editor's and the channel guide's own paths: the pages post them straight through the
 * HTTP client, and the fake back end answers them, from this one table.
 */
export const CHANNEL_EDITOR_PATHS = {
  allChannelList: '/ktapi/Channel/allChannelList',
  showChannelList: '/ktapi/Channel/showChannelList',
  setMyChannel: '/ktapi/Channel/setMyChannel',
} as const

export const COMMUNITY_CALLS = { ...FIXED_CALLS, ...CHOSEN_CALLS }

export type CommunityCallName = keyof typeof COMMUNITY_CALLS

/**
 * Multipart uploads that pages make themselves (file field "file"), not through a call function:
 * pictures of posts, comments, forms and payment codes, and voice notes of posts.
 */
export const UPLOAD_PATHS = {
  picture: '/ktapi/common/uploadPicture',
  audio: '/commonapi/tencent/uploadAudio',
} as const
