/*
 * Runs the community functions against a fake server and checks the requests that really go out,
 * not the arguments handed to an inner helper. A catch-all handler records each request in the
 * shared list `sent`, which is emptied before each test, and the table tests read the single entry
 * back through `only`. One table spells out methods and paths, while a second takes them from
 * CHOSEN_CALLS. The remaining tests cover empty input, failed requests, the shape of the chosen
 * paths and the module's default object.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { fakeServer } from '../../../fake-backend/node'
import api, * as named from './index'
import { CHOSEN_CALLS } from './community-paths'

/**
 * One request as the fake server received it, reduced to the parts that the tables compare.
 */
interface Sent {
  method: string
  path: string
  /**
   * Decoded pairs in sending order. A list is used rather than a record so that order and repeated
   * names stay visible.
   */
  query: Array<[string, string]>
  /**
   * The parsed JSON, or undefined when the request carried no body text. An empty record sent as
   * {} is therefore distinct from no body.
   */
  body: unknown
}

/**
 * Shared by the handler and the tests. The handler looks the variable up when a request arrives,
 * so it appends to the list that the current test started with.
 */
let sent: Sent[] = []

beforeEach(() => {
  sent = []
  // Handlers added with use come before the ones the server already has, so this one answers first
  // for any method and address.
  fakeServer.use(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url)
      // Read as text first because a GET has no body and JSON.parse would throw on the empty
      // string.
      const text = await request.text()
      // searchParams undoes the percent-encoding: a value such as "7&id=8 #" comes back as one
      // pair only if the call encoded it. Unencoded, it would split into two id pairs and lose the
      // part from # on.
      sent.push({ method: request.method, path: url.pathname, query: [...url.searchParams], body: text ? JSON.parse(text) : undefined })
      // The smallest successful answer. The tables look only at what was sent, so the same reply
      // can serve all the calls.
      return HttpResponse.json({ msg: 'ok', data: null })
    }),
  )
})

/**
 * Runs one call and returns the request it made. It relies on `sent` being empty at the start, so
 * it can be used once per test.
 */
async function only(run: () => Promise<unknown>): Promise<Sent> {
  await run()
  // Fails on no request as well as on a second one, such as a repeat or a side call, which would
  // otherwise go unnoticed behind sent[0].
  expect(sent).toHaveLength(1)
  return sent[0]
}

/** Body fields (POST) or query pairs (GET), in the order they went out. */
const entries = (s: Sent) => (s.method === 'GET' ? s.query : s.body === undefined ? undefined : Object.entries(s.body as object))

// Paths are written out here instead of being read from the path table, so a changed path or
// letter case there makes a row fail. The rows also pin the rule that only undefined takes a
// fallback: in the second sendNormalPost row class_id 0 and content '' go out as given, while the
// missing video_id goes out as ''.
describe('community calls with a fixed path', () => {
  // [call, what the caller passes, method, path, fields in order (undefined: no body or query at all)]
  const cases: Array<[string, () => Promise<unknown>, 'GET' | 'POST', string, Array<[string, unknown]> | undefined]> = [
    ['passwordLogin drops fields it does not name', () => named.passwordLogin({ phone: 'P', password: 'W', type: 'mobile', remember: 1 } as never), 'POST', '/ktapi/user/passwordLogin', [['phone', 'P'], ['password', 'W'], ['type', 'mobile']]],
    ['quickRegister', () => named.quickRegister({ password: 'W', type: 'mobile', phone: 'P', platform: 'android', invite_code: 'IC' }), 'POST', '/ktapi/User/quickRegister', [['phone', 'P'], ['platform', 'android'], ['invite_code', 'IC'], ['type', 'mobile'], ['password', 'W']]],
    ['checkVerify', () => named.checkVerify({ phone: 'P', quick_verify: '123456' }), 'POST', '/ktapi/Weixin/checkVerify', [['phone', 'P'], ['quick_verify', '123456']]],
    ['changePassword', () => named.changePassword({ phone: 'P', password: 'W', type: 'email' }), 'POST', '/ktapi/user/passwordEdit', [['phone', 'P'], ['password', 'W'], ['type', 'email']]],
    ['forgetPassword', () => named.forgetPassword({ phone: 'P', password: 'W', quick_verify: '1', type: 'mobile' }), 'POST', '/ktapi/user/forgetPassword', [['phone', 'P'], ['password', 'W'], ['quick_verify', '1'], ['type', 'mobile']]],
    ['checkVerifyBind', () => named.checkVerifyBind({ phone: 'P', quick_verify: '1' }), 'POST', '/ktapi/user/CheckVerifyBind', [['phone', 'P'], ['quick_verify', '1']]],
    ['checkVerifyBindDel', () => named.checkVerifyBindDel({ phone: 'P', quick_verify: '1' }), 'POST', '/ktapi/user/CheckVerifyBindDel', [['phone', 'P'], ['quick_verify', '1']]],
    ['getUserPower', () => named.getUserPower(), 'GET', '/ktapi/user/get_user_power', []],
    [
      'sendNormalPost with only the five main fields fills its defaults and leaves the rest out',
      () => named.sendNormalPost({ fid: 11, class_id: 111, type: 1, title: 'T', content: 'C' }),
      'POST',
      '/ktapi/com/sendThread',
      [['fid', 11], ['class_id', 111], ['type', 1], ['title', 'T'], ['content', 'C'], ['image', ''], ['from', ''], ['id', 0], ['product_id', 0], ['video_id', ''], ['video_cover', ''], ['video_url', ''], ['audio_id', ''], ['audio_url', ''], ['oid', '0'], ['column_id', 0]],
    ],
    [
      'sendNormalPost keeps every given value over its default',
      () => named.sendNormalPost({ topic: '环保', oid: '21', is_weibo: 1, uid: 1001, id: 9, product_id: '3,4', column_id: '5', image: '["a.png"]', from: 'ios', audio_time: 12, audio_id: 'f1', audio_url: 'u1', fid: 11, class_id: 0, type: 1, content: '' }),
      'POST',
      '/ktapi/com/sendThread',
      [['fid', 11], ['class_id', 0], ['type', 1], ['content', ''], ['image', '["a.png"]'], ['from', 'ios'], ['id', 9], ['product_id', '3,4'], ['video_id', ''], ['video_cover', ''], ['video_url', ''], ['uid', 1001], ['is_weibo', 1], ['audio_id', 'f1'], ['audio_url', 'u1'], ['audio_time', 12], ['oid', '21'], ['topic', '环保'], ['column_id', '5']],
    ],
    ['deletePostApi', () => named.deletePostApi({ id: 301, del_type: 1 }), 'POST', '/ktapi/com/deleteCom', [['id', 301], ['del_type', 1]]],
    ['getThreadInfoDraft', () => named.getThreadInfoDraft({ thread_id: 301 }), 'POST', '/ktapi/com/threadInfoDraft', [['thread_id', 301]]],
    ['getForumSortList', () => named.getForumSortList({ order: 'new', page: 2, row: 10, tid: 0, type: 1, fid: 11 }), 'POST', '/ktapi/com/forumPostList', [['fid', 11], ['type', 1], ['tid', 0], ['row', 10], ['page', 2], ['order', 'new']]],
    ['getTopicDetailList', () => named.getTopicDetailList({ row: 10, page: 1, order: 'hot', id: 21 }), 'POST', '/ktapi/com/topic_weibo_list', [['id', 21], ['order', 'hot'], ['page', 1], ['row', 10]]],
    ['rankIndexList', () => named.rankIndexList(), 'GET', '/commonapi/rank/RankList', []],
    ['rankSearchList', () => named.rankSearchList(), 'GET', '/commonapi/rank/SearchRankList', []],
    ['rankUserList without page asks for page 1 and leaves row out', () => named.rankUserList({ type: 1 }), 'POST', '/commonapi/rank/UserRankList', [['type', 1], ['page', 1]]],
    ['rankUserList with page and row', () => named.rankUserList({ row: 20, page: 3, type: 2 }), 'POST', '/commonapi/rank/UserRankList', [['type', 2], ['page', 3], ['row', 20]]],
    ['rankTopicList', () => named.rankTopicList(), 'GET', '/commonapi/rank/TopicRankList', []],
    ['rankForumList', () => named.rankForumList({ time_type: 'week', type: 1 }), 'POST', '/commonapi/rank/ThreadRankList', [['type', 1], ['time_type', 'week']]],
    ['blackList', () => named.blackList({ uid: 1002 }), 'POST', '/ktapi/common/doBlack', [['uid', 1002]]],
    ['getBlackList', () => named.getBlackList(), 'GET', '/ktapi/common/Blacklist', []],
    ['getEvent given 7 asks for id 7 in the query', () => named.getEvent(7), 'GET', '/ktapi/event/get_event', [['id', '7']]],
    ['getEvent sends a value with query characters as one value', () => named.getEvent('7&id=8 #'), 'GET', '/ktapi/event/get_event', [['id', '7&id=8 #']]],
    ['myEvent defaults page 1 and 20 entries', () => named.myEvent({ type: 1 }), 'GET', '/ktapi/event/my_event', [['type', '1'], ['page', '1'], ['limit', '20']]],
    ['getEventList without page and limit asks for page 1 with 20 entries', () => named.getEventList({}), 'POST', '/ktapi/event/get_event_list', [['page', 1], ['limit', 20]]],
    ['getEventList with every field', () => named.getEventList({ search: '板', limit: 5, page: 2, order_type: 1, price: 2, cate_id: 3 }), 'POST', '/ktapi/event/get_event_list', [['cate_id', 3], ['price', 2], ['order_type', 1], ['page', 2], ['limit', 5], ['search', '板']]],
    ['getEnrollInfo', () => named.getEnrollInfo(7), 'GET', '/ktapi/event/get_enroll_info', [['event_id', '7']]],
    ['getCheckCode', () => named.getCheckCode(7), 'GET', '/ktapi/event/get_check_code', [['event_id', '7']]],
    ['collect', () => named.collect(7), 'POST', '/ktapi/event/collect', [['event_id', 7]]],
    ['getForumEvent', () => named.getForumEvent({ forum_id: 11 }), 'POST', '/ktapi/event/get_forum_event', [['forum_id', 11], ['page', 1], ['limit', 20]]],
    ['getCheckNum', () => named.getCheckNum(7), 'POST', '/ktapi/event/get_check_num', [['event_id', 7]]],
    ['getCheckList', () => named.getCheckList({ event_id: 7, type: 1 }), 'POST', '/ktapi/event/get_check_list', [['type', 1], ['page', 1], ['limit', 20], ['event_id', 7]]],
    ['sureCheckCode', () => named.sureCheckCode('EV7'), 'POST', '/ktapi/event/sure_check_code', [['code', 'EV7']]],
    ['checkCode', () => named.checkCode('EV7'), 'POST', '/ktapi/event/check_code', [['code', 'EV7']]],
    ['checkEvent', () => named.checkEvent(7), 'POST', '/ktapi/event/check_event_status', [['event_id', 7]]],
    ['activityPostAdd', () => named.activityPostAdd({ content: '好', to_reply_uid: 2, to_reply_id: 1, event_id: 7 }), 'POST', '/ktapi/event/postAdd', [['event_id', 7], ['to_reply_id', 1], ['to_reply_uid', 2], ['content', '好']]],
    ['activityThreadReply', () => named.activityThreadReply({ type: 1, event_id: 7 }), 'POST', '/ktapi/event/threadReply', [['event_id', 7], ['page', 1], ['limit', 20], ['type', 1]]],
    ['myCheck', () => named.myCheck({ type: 0, page: 2 }), 'POST', '/ktapi/event/my_check', [['type', 0], ['page', 2], ['limit', 20]]],
    ['inspectCode', () => named.inspectCode('EV7'), 'POST', '/ktapi/event/inspect_code', [['code', 'EV7']]],
    ['isMyCheck sends an empty record', () => named.isMyCheck(), 'POST', '/ktapi/event/is_my_check', []],
    ['getOpenId', () => named.getOpenId(), 'GET', '/imapi/account/getOpenId', []],
    ['createChat', () => named.createChat(1002), 'POST', '/imapi/account/create_chat', [['to_uid', 1002]]],
    ['getNewMessage given an argument sends no parameters', () => named.getNewMessage({ page: 2 }), 'GET', '/imapi/account/get_chat_message', []],
    ['faqList', () => named.faqList({ row: 10, page: 1 }), 'POST', '/ktapi/user/faq_list', [['page', 1], ['row', 10]]],
    ['faq', () => named.faq({ id: 2 }), 'POST', '/ktapi/user/faq', [['id', 2]]],
    ['getAppVersion', () => named.getAppVersion(), 'GET', '/commonapi/index/get_app_version', []],
    ['getJumpUrl', () => named.getJumpUrl(), 'GET', '/commonapi/index/get_pc_set', []],
    ['getRenWuNav', () => named.getRenWuNav(), 'GET', '/ktapi/common/renwu_nav', []],
  ]

  // The first column is only the test's title. The call is stored as a function so that it runs
  // inside its own test, after beforeEach has installed the recorder, and not while the table is
  // being built.
  it.each(cases)('%s', async (_name, run, method, path, fields) => {
    const s = await only(run)
    expect([s.method, s.path]).toEqual([method, path])
    // Pairs are compared by position, so field order counts: getForumSortList is given order first
    // and fid last, yet must send fid first and order last. Query values arrive as text, which is
    // why getEvent(7) expects '7' while collect(7), sent as JSON, expects the number 7.
    expect(entries(s) ?? []).toEqual(fields)
  })

  it('covers every call with a fixed path', () => {
    // The first word of a title must be the function's name, followed by a space or nothing.
    // Functions with two rows, such as getEvent and rankUserList, then count once in the set.
    const covered = new Set(cases.map(([name]) => name.split(' ')[0]))
    // The 49 rows name 45 different functions. The number is a literal, so adding or removing a
    // function in the table means changing it too.
    expect(covered.size).toBe(45)
  })

  // blackList has no fallback for uid, so without an argument pickFields yields {}. That is still
  // passed as data, because call leaves data out only when it is undefined.
  it('sends an empty record when a POST record call is given nothing, and hands back the whole answer', async () => {
    const res = await named.blackList()
    expect(sent[0].body).toEqual({})
    // The caller gets the response wrapper with the body under its data, so the payload sits at
    // res.data.data. toMatchObject leaves further fields of the wrapper open.
    expect(res).toMatchObject({ statusCode: 200, data: { msg: 'ok', data: null } })
  })

  it('passes a failed request on to the caller', async () => {
    // Added after the recorder from beforeEach, so it is asked first and the request ends as a
    // network failure instead of an answer.
    fakeServer.use(http.all('*', () => HttpResponse.error()))
    // Only the rejection matters here; the form of the error is left open. A catch added inside
    // the community functions would make this fail.
    await expect(named.getEvent(7)).rejects.toBeTruthy()
  })
})

// Method and path are expected from CHOSEN_CALLS, so a path can be changed there without touching
// these rows. What they pin is that each function uses its own entry and sends the right fields.
describe('community calls whose path is ours', () => {
  // The id 2 of getProtocolText is expected as '2' because it travels in the query, whereas the
  // uid 1002 of updateUserFollow stays a number in a JSON body.
  it.each([
    ['getVerifyCode sends the record as given (the phone-check page sends the phone alone)', () => named.getVerifyCode({ phone: 'P' }), CHOSEN_CALLS.getVerifyCode, [['phone', 'P']]],
    ['getEmailSend', () => named.getEmailSend({ email: 'E', send_type: 'password' }), CHOSEN_CALLS.getEmailSend, [['email', 'E'], ['send_type', 'password']]],
    ['appWechatLogin', () => named.appWechatLogin({ access_token: 'A', openid: 'O' }), CHOSEN_CALLS.appWechatLogin, [['access_token', 'A'], ['openid', 'O']]],
    ['getProtocolText wraps the id', () => named.getProtocolText(2), CHOSEN_CALLS.getProtocolText, [['id', '2']]],
    ['perfectUserInfo takes nickname and sex', () => named.perfectUserInfo('木匠', 1), CHOSEN_CALLS.perfectUserInfo, [['nickname', '木匠'], ['sex', 1]]],
    ['uploadAvatar wraps the Base64 text', () => named.uploadAvatar('data:image/png;base64,AAAA'), CHOSEN_CALLS.uploadAvatar, [['avatar', 'data:image/png;base64,AAAA']]],
    ['updateUserFollow wraps the uid', () => named.updateUserFollow(1002), CHOSEN_CALLS.updateUserFollow, [['uid', 1002]]],
    ['forumAdminList', () => named.forumAdminList({ fid: 11 }), CHOSEN_CALLS.forumAdminList, [['fid', 11]]],
    ['getUserInfo', () => named.getUserInfo(), CHOSEN_CALLS.getUserInfo, []],
  ] as const)('%s', async (_name, run, call, fields) => {
    const s = await only(run)
    expect([s.method, s.path]).toEqual([call.method, call.path])
    // getUserInfo sends no data at all. A missing body is turned into an empty list here, so its
    // row can state [] like a call without query pairs.
    expect(entries(s) ?? []).toEqual(fields)
  })

  it('puts every chosen path under a community prefix', () => {
    // After the prefix only letters, digits, underscores and slashes may follow, up to the end.
    // "/ktapi/user/info" would pass; "/ktapi/user/info?id=1" or a full address with a host would
    // not.
    for (const { path } of Object.values(CHOSEN_CALLS)) expect(path).toMatch(/^\/(ktapi|commonapi|imapi)\/[\w/]+$/)
  })
})

// Callers may import a function by name or reach it through the default object, and both ways must
// lead to the same function.
describe('the module default object', () => {
  it('gathers the community functions with the industrial ones', () => {
    const gathered = ['test', 'getVerifyCode', 'quickLogin', 'getUserInfo', 'uploadAvatar', 'perfectUserInfo', 'signDay', 'renWu', 'signnow', 'article', 'userGrade', 'inviteCode', 'jftype', 'zdyflagok']
    const all = api as unknown as Record<string, unknown>
    // The last four names sample other groups: a post call, an event call, one of the calls that
    // no page uses, and AccountLogin, which is not part of communityApi.
    for (const name of [...gathered, 'sendNormalPost', 'getEvent', 'postFirstUser', 'AccountLogin']) {
      // toBe compares identity, so a wrapper or a second function of the same name would fail. The
      // second argument puts the name into the failure message, since one test loops over all of
      // them.
      expect(all[name], name).toBe((named as Record<string, unknown>)[name])
      // Needed beside the identity check: a name missing from both sides would compare undefined
      // with undefined and pass.
      expect(typeof all[name]).toBe('function')
    }
  })
})
