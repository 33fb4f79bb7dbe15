/*
 * Holds points and sign-in streaks in two in-memory maps keyed by uid, while experience and the
 * signed-today flag sit on the shared user record. The table of handlers maps call names to
 * answers, and pointsHandlers turns it into routes. Of these handlers only signnow writes; a later
 * jftype, userGrade, signDay or renWu shows its effect because they compute their answers from the
 * same state on each request.
 */
import type { RequestHandler } from 'msw'
import type { CommunityCallName } from '../../src/services/api/community-paths.ts'
import { communityRoute, fail, needsSignIn, ok, type Handler } from './handlers.ts'
import type { FakeUser } from './state.ts'

/**
 * Points of the fake community back end: the user's level (`userGrade`), score counters (`jftype`),
 * the task shortcuts (`getRenWuNav`), the sign-in run (`signDay`), the tasks (`renWu`) and the daily
 * sign-in (`signnow`: +5 积分 once a day, then "今日已签到").
 */

export const SIGN_POINTS = 5

/**
 * Must stay in ascending order of `from`, starting at 0: gradeOf takes the last entry reached, and
 * the position also numbers the grade icon.
 */
const LEVELS = [
  { name: 'Lv1 学徒', from: 0 },
  { name: 'Lv2 技工', from: 200 },
  { name: 'Lv3 师傅', from: 600 },
  { name: 'Lv4 工艺师', from: 1500 },
  { name: 'Lv5 大师', from: 3000 },
]

export const pointsState = {
  /** Points by user (the seeded users start with a few). */
  points: new Map<number, number>(),
  /** Days signed in a row, by user. */
  streak: new Map<number, number>(),
}

/**
 * Restores the two maps only; the experience and signed-today flag that signnow changes on the
 * user record are left as they are.
 */
export function resetPointsState(): void {
  pointsState.points = new Map([[1001, 120], [1002, 860]])
  pointsState.streak = new Map([[1001, 2], [1002, 6]])
}
// Seeds the maps on import; until a reset runs they would be empty and every balance would read 0.
resetPointsState()

const pointsOf = (u: FakeUser) => pointsState.points.get(u.uid) ?? 0
const streakOf = (u: FakeUser) => pointsState.streak.get(u.uid) ?? 0

function gradeOf(u: FakeUser) {
  // With 700 experience this finds index 2 (from 600); the next level starts at 1500, so diff is
  // 800 and the bar is 100/900, rounded to 11%.
  const at = LEVELS.reduce((found, l, i) => (u.exp >= l.from ? i : found), 0)
  const level = LEVELS[at]
  const next = LEVELS[at + 1]
  // The top level has no successor, so it reports its own name and threshold with a full bar.
  if (!next) return { usergrade: { icon: `/static/images/user/grade-${at + 1}.png`, diff: 0, name: level.name, next: level.from }, bl: '100%' }
  const share = Math.round(((u.exp - level.from) / (next.from - level.from)) * 100)
  return { usergrade: { icon: `/static/images/user/grade-${at + 1}.png`, diff: next.from - u.exp, name: next.name, next: next.from }, bl: `${share}%` }
}

/**
 * `require` is the divisor and must not be 0; 1 of 3 gives 33%, and overshooting stays at 100%.
 */
function task(icon: string, name: string, explain: string, cishu: number, require: number, type: number, link: string) {
  return { icon: `/static/images/sign/${icon}.png`, name, explain, cishu, require, bili: `${Math.min(100, Math.round((cishu / require) * 100))}%`, type, link }
}

const handlers: Partial<Record<CommunityCallName, Handler>> = {
  userGrade: needsSignIn(({ me }) => ok(gradeOf(me))),
  jftype: needsSignIn(({ me }) =>
    ok([
      { name: '积分', number: pointsOf(me) },
      { name: '经验', number: me.exp },
      { name: '木豆', number: 36 },
      { name: '贡献', number: 12 },
    ]),
  ),
  getRenWuNav: () =>
    ok([
      { image: '/static/images/sign/nav-post.png', title: '发帖赚积分', content: '每篇得 10 积分', link: '/packageA/publish/publish' },
      { image: '/static/images/sign/nav-rules.png', title: '积分规则', content: '看看怎么赚积分', link: '/packageA/post-page/integral-reason' },
    ]),
  signDay: needsSignIn(({ me }) => {
    const streak = streakOf(me)
    // A completed week shows seven marks instead of none: a streak of 7 gives 7, 8 gives 1, 0
    // gives 0.
    const inWeek = streak % 7 === 0 && streak > 0 ? 7 : streak % 7
    return ok({
      signday: streak,
      signnum: Array.from({ length: 7 }, (_, i) => ({ day: i + 1, image: `/static/images/sign/${i < inWeek ? 'day-done' : i === 6 ? 'day-gift' : 'day'}.png` })),
    })
  }),
  renWu: needsSignIn(({ me }) =>
    ok({
      newuserrw: [
        task('task-profile', '完善资料', '补全头像与昵称', 1, 1, 0, '/packageA/account/account'),
        task('task-follow', '关注版块', '关注一个感兴趣的版块', 0, 1, 0, '/packageA/forum-detail/index?fid=11'),
      ],
      renwulist: [
        task('task-sign', '每日签到', '每天签到得 5 积分', me.qiandao ? 1 : 0, 1, 1, '/packageA/sign-in/sign-in'),
        task('task-post', '发布帖子', '每天发帖最多得 30 积分', 1, 3, 1, '/packageA/publish/publish'),
        task('task-share', '分享内容', '分享帖子给好友', 2, 5, 1, '/pages/index/index'),
        task('task-invite', '邀请好友', '每邀请一位好友得 50 积分', 0, 1, 2, '/pages/index/index'),
      ],
    }),
  ),
  signnow: needsSignIn(({ me }) => {
    // Checked before anything is written, so a refused repeat changes neither points, experience
    // nor streak.
    if (me.qiandao) return fail('今日已签到')
    me.qiandao = 1
    me.exp += SIGN_POINTS
    pointsState.points.set(me.uid, pointsOf(me) + SIGN_POINTS)
    pointsState.streak.set(me.uid, streakOf(me) + 1)
    return ok({ list: [{ name: '积分', one: SIGN_POINTS }, { name: '经验', one: SIGN_POINTS }], background: '/static/images/sign/modal-bg.png' }, '签到成功')
  }),
}

export function pointsHandlers(): RequestHandler[] {
  return (Object.keys(handlers) as CommunityCallName[]).map((name) => communityRoute(name, handlers[name] as Handler))
}
