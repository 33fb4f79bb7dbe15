/*
 * Builds the seeded records of the community and holds them in one mutable object,
 * `communityState`, which the handlers read and write in place. The seed functions return new
 * arrays and objects when called, so they run once as the module loads and again in
 * `resetCommunityState`, which puts the data back between tests. `makeUser` and `makeThread` fill
 * in the fields a seed leaves out. The forums, topics, questions and agreements are plain
 * constants beside the state, and a reset does not touch them.
 */
import { DEMO_COMMUNITY_USER, DEMO_COMMUNITY_USER_2, DEMO_EMAIL_ONLY, DEMO_WECHAT_UNBOUND } from './accounts.ts'
import { FORUM_MODERATORS, linkPeople, peopleSeeds } from './people.ts'
import { SHOP_BUYER } from '../mall/shop-seed.ts'
import { signInSwitches } from './sign-in.ts'

/** The fake community back end's data: seeded, changed by the handlers, put back by `reset`. */
export interface FakeUser {
  uid: number
  /** The bound phone; empty when none. */
  phone: string
  email: string
  password: string
  openid: string
  nickname: string
  avatar: string
  icon: string
  is_red: number
  exp: number
  qiandao: number
  sex: number
  signature: string
  /** Certification text; empty when the user has none. */
  rztx: string
  user_popup: number
  /**
   * Uids of the users who follow this one. `follows` is the same relation seen from the other
   * side, and both lists are stored, so a follow or unfollow has to change two users: if 1001
   * follows 1002, then 1001 is in the fans of 1002 and 1002 is in the follows of 1001.
   */
  fans: number[]
  follows: number[]
  black: number[]
}

export interface FakeThread {
  id: number
  fid: number
  class_id: number
  type: number
  is_weibo: number
  title: string
  content: string
  /**
   * A JSON array of picture paths kept as text, such as ["/static/images/logo.png"]; the empty
   * string when the post has no picture.
   */
  image: string
  uid: number
  product_id: string
  column_id: string
  video_id: string
  video_cover: string
  video_url: string
  audio_id: string
  audio_url: string
  audio_time: number
  /**
   * Id of the post's topic as text, "0" when it has none. Seeded post 304 has "21", the id of the
   * first entry in `TOPICS`, and repeats that entry's title in `topic`.
   */
  oid: string
  topic: string
  from: string
  high_light: number
  create_time: string
  view_count: number
}

export interface FakeEvent {
  id: number
  forum_id: number
  cate_id: number
  title: string
  cover: string
  price_type: number
  price: string
  price_unit: string
  start_time: string
  end_time: string
  address: string
  status: number
  enroll_num: number
}

export interface FakeEnrolment {
  event_id: number
  uid: number
  code: string
  is_check: number
  is_invalid: number
  create_time: string
}

/**
 * The given fields are spread last, so they win over the empty values; a field passed explicitly
 * as undefined would also win and leave a hole. The three default lists are created anew in each
 * call, so users do not share them, but a list passed in is kept by reference: copy it first if it
 * belongs to a seed constant.
 */
export const makeUser = (u: Partial<FakeUser> & Pick<FakeUser, 'uid' | 'nickname'>): FakeUser => ({
  phone: '',
  email: '',
  password: '',
  openid: '',
  avatar: '',
  icon: '',
  is_red: 0,
  exp: 0,
  qiandao: 0,
  sex: 0,
  signature: '',
  rztx: '',
  user_popup: 1,
  fans: [],
  follows: [],
  black: [],
  ...u,
})

/**
 * The first two users follow each other, written out on both sides by hand. `linkPeople` receives
 * the whole list, so a new seed user belongs inside that call.
 */
function seedUsers(): FakeUser[] {
  return linkPeople([
    makeUser({ ...DEMO_COMMUNITY_USER, avatar: '/static/images/user/missing-head.png', exp: 320, sex: 1, signature: '二十年刨花板老师傅', fans: [1002], follows: [1002] }),
    makeUser({ ...DEMO_COMMUNITY_USER_2, icon: '/static/images/user/news/info.png', is_red: 1, exp: 1280, qiandao: 1, sex: 2, signature: '专注饰面板', fans: [1001], follows: [1001] }),
    makeUser({ uid: DEMO_WECHAT_UNBOUND.uid, openid: DEMO_WECHAT_UNBOUND.openid, nickname: DEMO_WECHAT_UNBOUND.nickname }),
    makeUser({ ...DEMO_EMAIL_ONLY }),
    makeUser({ ...SHOP_BUYER }),
    ...peopleSeeds().map(makeUser),
  ])
}

/**
 * These objects live outside `communityState`, so a change made to one of them at run time would
 * outlast a reset. Forum 17 has no classes on purpose, which gives the publish picker its empty
 * case. The casts on the empty arrays give them an element type.
 */
export const FORUMS = [
  { id: 11, name: '板材工艺', classes: [{ id: 111, name: '热压' }, { id: 112, name: '砂光' }], ...FORUM_MODERATORS[11] },
  { id: 12, name: '设备维护', classes: [{ id: 121, name: '经验分享' }], ...FORUM_MODERATORS[12] },
  { id: 13, name: '质量检测', classes: [{ id: 131, name: '检测标准' }], ...FORUM_MODERATORS[13] },
  // Forums that posts can also be published in (the editors' forum picker)
  { id: 15, name: '饰面贴面', classes: [{ id: 151, name: '三聚氰胺' }, { id: 152, name: '木皮' }, { id: 153, name: 'PVC膜' }], admins: [] as number[], superAdmins: [] as number[] },
  { id: 16, name: '环保检测', classes: [{ id: 161, name: '甲醛释放' }, { id: 162, name: '认证标准' }, { id: 163, name: '检测仪器' }, { id: 164, name: '问答' }], admins: [] as number[], superAdmins: [] as number[] },
  { id: 17, name: '安全生产', classes: [] as Array<{ id: number; name: string }>, admins: [] as number[], superAdmins: [] as number[] },
  { id: 18, name: '原料行情', classes: [{ id: 181, name: '木材价格' }, { id: 182, name: '胶黏剂' }], admins: [] as number[], superAdmins: [] as number[] },
]

/**
 * Post 304 refers to topic 21 by id and by title, so change both places together.
 */
export const TOPICS = [
  { id: 21, title: '环保板材', summary: '聊聊无醛添加', view_count: 1520, post_count: 36 },
  { id: 22, title: '车间安全', summary: '安全无小事', view_count: 860, post_count: 18 },
]

/** A post with every field at its empty value, laid under the given ones. */
export const makeThread = (t: Partial<FakeThread> & Pick<FakeThread, 'id' | 'fid' | 'uid'>): FakeThread => ({
  class_id: 0,
  type: 1,
  is_weibo: 0,
  title: '',
  content: '',
  image: '',
  product_id: '',
  column_id: '',
  video_id: '',
  video_cover: '',
  video_url: '',
  audio_id: '',
  audio_url: '',
  audio_time: 0,
  oid: '0',
  topic: '',
  from: 'android',
  high_light: 0,
  create_time: '',
  view_count: 0,
  ...t,
})

function seedThreads(): FakeThread[] {
  // Shorthand for a seed post: `extra` comes last and can replace any of the common values. The
  // view count follows from the id, so post 301 starts with 401 views.
  const t = (id: number, fid: number, class_id: number, uid: number, title: string, content: string, extra: Partial<FakeThread> = {}): FakeThread =>
    makeThread({ id, fid, class_id, uid, title, content, create_time: '2026-12-20 09:30:00', view_count: 100 + id, ...extra })
  return [
    t(301, 11, 111, 1001, '热压温度怎么定', '分享一下我们线上的热压曲线。', { high_light: 1 }),
    t(302, 11, 112, 1002, '砂光后的表面检测', '砂光机更换砂带的周期经验。'),
    t(303, 12, 121, 1001, '刨片机保养清单', '每周必做的五件事。'),
    t(304, 11, 111, 1002, '', '今天的板面很漂亮 #环保板材#', { is_weibo: 1, oid: '21', topic: '环保板材', image: '["/static/images/logo.png"]' }),
  ]
}

/**
 * `enroll_num` is a stored number, not a count taken from the enrolments. It agrees with the rows
 * of `seedEnrolments`, two for event 7 and one for event 8, the invalid row included, so edit both
 * seeds together.
 */
function seedEvents(): FakeEvent[] {
  return [
    { id: 7, forum_id: 11, cate_id: 1, title: '板材工艺开放日', cover: '/static/images/splash.png', price_type: 0, price: '0.00', price_unit: '', start_time: '2027-01-10 09:00', end_time: '2027-01-10 17:00', address: '一号工厂', status: 1, enroll_num: 2 },
    { id: 8, forum_id: 12, cate_id: 2, title: '设备维护培训', cover: '/static/images/splash.png', price_type: 1, price: '99.00', price_unit: '培训费', start_time: '2027-02-01 09:00', end_time: '2027-02-02 17:00', address: '培训中心', status: 1, enroll_num: 1 },
  ]
}

/**
 * One row for each state a ticket can show: not yet checked, checked, and invalid. The code is
 * made of the event id and the uid, as in EV7-1001.
 */
function seedEnrolments(): FakeEnrolment[] {
  return [
    { event_id: 7, uid: 1001, code: 'EV7-1001', is_check: 0, is_invalid: 0, create_time: '2026-12-21 10:00:00' },
    { event_id: 7, uid: 1002, code: 'EV7-1002', is_check: 1, is_invalid: 0, create_time: '2026-12-21 11:00:00' },
    { event_id: 8, uid: 1002, code: 'EV8-1002', is_check: 0, is_invalid: 1, create_time: '2026-12-22 08:00:00' },
  ]
}

export const FAQS = [
  { id: 1, title: '如何修改昵称？', content: '<p>在“设置-个人资料”中修改。</p>' },
  { id: 2, title: '如何绑定手机？', content: '<p>在“设置-账号与安全”中绑定。</p>' },
  { id: 3, title: '忘记密码怎么办？', content: '<p>在登录页点击“忘记密码”，用短信验证码重设。</p>' },
]

export const PROTOCOLS = [
  { id: 1, name: '用户协议', content: '<h3>用户协议</h3><p>欢迎使用智砚檀序社区。</p><IMG SRC="/static/images/logo.png" ALT="标志">' },
  { id: 2, name: '隐私政策', content: '<h3>隐私政策</h3><p>我们只收集提供服务所需的信息。</p>' },
]

/** The app settings that the pages read. `user_popup` is the signed-in user's own switch. */
export function seedSettings() {
  // The sign-in switches are read from the environment on each call, so a reset picks up a changed
  // variable. The empty objects in `xcx_message` hold places: the template ids sit at indexes 4, 6
  // and 7, and removing an empty entry would shift them.
  return {
    forum_num_limit: 30,
    community: { forum_name: '版块' },
    tencent_video_is_open: 1,
    im_open: '1',
    video_default_cover: '/static/images/splash.png',
    message_logo: '/static/images/logo.png',
    message_name: '智砚檀序小助手',
    channel_first_page_open: 1,
    recommend_at: 1,
    user_popup: 0,
    ...signInSwitches(),
    is_logo: 1,
    logo: '/static/images/logo.png',
    xcx_message: [{}, {}, {}, {}, { tempid: 'tmpl-order-paid' }, {}, { tempid: 'tmpl-order-shipped' }, { tempid: 'tmpl-order-done' }],
    reward_points_rules:
      '<h3>积分怎么赚</h3><p style="width:320px;color:#333;">每日签到得 5 积分，连续签到 7 天积分翻倍；发帖得 10 积分；评论得 2 积分。</p><p><img src="/static/images/sign/rules-banner.png" width="900" height="300" style="width:900px;height:300px;"></p><p>积分可在积分商城兑换礼品。</p>',
    pay_set: { wechat: 1, alipay: 0, yue: 1 },
    basic_config: { withdrawal_min_amount: 10, withdrawal_service_charge: 0.6 },
  }
}

/**
 * `from` and `to` are uids.
 */
export interface ChatMessage {
  from: number
  to: number
  content: string
  time: string
}

/**
 * Other modules import this object itself, so its fields may be replaced but the object must stay
 * the same one. The thread counter starts above the seeded ids, which end at 304.
 */
export const communityState = {
  users: seedUsers(),
  threads: seedThreads(),
  events: seedEvents(),
  enrolments: seedEnrolments(),
  collected: [] as Array<{ uid: number; event_id: number }>,
  eventPosts: [] as Array<{ id: number; event_id: number; uid: number; content: string; to_reply_id: unknown; to_reply_uid: unknown }>,
  chats: [{ from: 1002, to: 1001, content: '明天开放日见！', time: '2026-12-27 18:00:00' }] as ChatMessage[],
  settings: seedSettings(),
  /** Session tokens by token text. */
  sessions: new Map<string, number>(),
  nextUid: 2000,
  nextThread: 400,
  nextToken: 1,
  /** Test switch: picture and voice uploads are refused. */
  uploadFailure: false,
  /** Every body or query the back end received, newest last (for tests). */
  received: [] as Array<{ path: string; fields: Record<string, unknown> }>,
}

/**
 * Replaces field by field, so importers of `communityState` see the fresh data, while a reference
 * kept to an old array or user goes stale. A field added to the state has to be added here too, or
 * its value leaks from one test to the next. Earlier session tokens are forgotten. The new user
 * list lacks the users that `resetUcenterState` pushed, so that function has to run after this
 * one.
 */
export function resetCommunityState(): void {
  communityState.users = seedUsers()
  communityState.threads = seedThreads()
  communityState.events = seedEvents()
  communityState.enrolments = seedEnrolments()
  communityState.collected = []
  communityState.eventPosts = []
  communityState.chats = [{ from: 1002, to: 1001, content: '明天开放日见！', time: '2026-12-27 18:00:00' }]
  communityState.settings = seedSettings()
  communityState.sessions = new Map()
  communityState.nextUid = 2000
  communityState.nextThread = 400
  communityState.nextToken = 1
  communityState.received = []
  communityState.uploadFailure = false
}
