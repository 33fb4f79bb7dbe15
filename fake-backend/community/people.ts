import { http, HttpResponse, type RequestHandler } from 'msw'
import { COMMUNITY_CALLS } from '../../src/services/api/community-paths.ts'
import { esc, html } from '../reply.ts'
import type { FakeUser } from './state.ts'

/**
 * The community's people and its home: 57 generated members beside the three seeded accounts (60
 * users in all), their generated avatar pictures under /public/frontend/avatar/, the forums'
 * moderators, and the notices of the community home with a demo web page.
 */

/** Moderators by forum: 11 has three super moderators and six moderators, 12 moderators only, 13 none. */
export const FORUM_MODERATORS: Record<number, { superAdmins: number[]; admins: number[] }> = {
  11: { superAdmins: [1001, 1101, 1102], admins: [1002, 1103, 1104, 1105, 1106, 1107] },
  12: { superAdmins: [], admins: [1001, 1108, 1109] },
  13: { superAdmins: [], admins: [] },
}

const SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗']
const WORDS = ['板材匠', '热压手', '砂光师', '木纹控', '胶合王', '刨花侠', '饰面师', '质检员', '调度员', '设备通']
const SIGNATURES = ['专注人造板二十年', '每天进步一点点', '安全生产，人人有责', '热爱木工', '环保板材践行者', '', '']
const BADGES = ['/static/images/user/news/info.png', '']
const RZTX = ['认证板材工程师', '认证设备工程师', '认证质检师']

/** Avatar picture of a generated member. */
export const avatarOf = (uid: number) => `/public/frontend/avatar/u${uid}.svg`

/** The generated members, uid 1101 to 1157: some without avatar, badge, red name or signature. */
export function peopleSeeds(): Array<Partial<FakeUser> & Pick<FakeUser, 'uid' | 'nickname'>> {
  return Array.from({ length: 57 }, (_, i) => {
    const uid = 1101 + i
    const badge = i % 5 === 0 ? BADGES[0] : BADGES[1]
    return {
      uid,
      nickname: `${SURNAMES[i % SURNAMES.length]}${WORDS[i % WORDS.length]}${i >= 40 ? i - 39 : ''}`,
      avatar: i % 7 === 3 ? '' : avatarOf(uid),
      icon: badge,
      rztx: badge ? RZTX[i % RZTX.length] : '',
      is_red: i % 9 === 2 ? 1 : 0,
      exp: (i * 173) % 4500,
      sex: i % 3,
      signature: SIGNATURES[i % SIGNATURES.length],
    }
  })
}

/**
 * Who follows whom among the seeded users: every third member follows the first demo account, the
 * first demo account follows every fourth member (so some rows read "互相关注", some "回粉").
 */
export function linkPeople(users: FakeUser[]): FakeUser[] {
  const demo = users.find((u) => u.uid === 1001)
  if (!demo) return users
  for (const u of users) {
    if (u.uid < 1101) continue
    const i = u.uid - 1101
    if (i % 3 === 0) {
      u.follows.push(demo.uid)
      demo.fans.push(u.uid)
    }
    if (i % 4 === 0) {
      demo.follows.push(u.uid)
      u.fans.push(demo.uid)
    }
    // A few fans among the members themselves, so the counts differ.
    for (let k = 1; k <= i % 4; k++) {
      const other = users.find((x) => x.uid === 1101 + ((i + k * 7) % 57))
      if (other && other !== u && !u.fans.includes(other.uid)) {
        u.fans.push(other.uid)
        other.follows.push(u.uid)
      }
    }
  }
  return users
}

const PALETTE = ['#123569', '#2f6fb5', '#3c9b5b', '#c08a2b', '#8a4fbf', '#d0583f', '#1f8a8a']

/** A round avatar picture with the first character of the name. */
function avatarSvg(uid: number, name: string): string {
  const colour = PALETTE[uid % PALETTE.length]
  const initial = esc(Array.from(name)[0] ?? '?')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" fill="${colour}"/><circle cx="104" cy="22" r="40" fill="#fff" opacity="0.12"/><text x="64" y="84" font-size="60" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${initial}</text></svg>`
}

/** The notices of the community home; web pages point at the demo page on the origin that asked. */
export function homeNotices(origin: string) {
  return [
    { title: '板材工艺版块的版主团队，有问题找他们', url: '/packageA/admin/admin?fid=11', opentype: 'navigate' },
    { title: '2027 环保板材展会开始报名', url: `${origin}/demo/community/expo.html`, opentype: 'navigate' },
    { title: '点此领取新人礼包', url: 'javascript:alert(document.cookie)', opentype: 'navigate' },
    { title: '年末设备检修期间社区服务时间调整、各车间值班安排以及物料出入库流程变更的详细说明，请大家提前做好准备', url: '', opentype: '' },
  ]
}

export function peopleHandlers(nicknameOf: (uid: number) => string | undefined): RequestHandler[] {
  return [
    http.get(`*${COMMUNITY_CALLS.getHomeNotice.path}`, ({ request }) => HttpResponse.json({ msg: 'ok', data: homeNotices(new URL(request.url).origin) })),
    http.get('*/demo/community/expo.html', () =>
      html('<h1>2027 环保板材展会</h1><p>展会将于 2027 年 3 月在南京举办，展出无醛添加刨花板、饰面板和新型热压设备。</p><p>报名请联系各车间工会。</p>', '2027 环保板材展会'),
    ),
    http.get('*/public/frontend/avatar/:file', ({ params }) => {
      const uid = Number(/^u(\d+)\.svg$/.exec(String(params.file))?.[1])
      const name = Number.isFinite(uid) ? nicknameOf(uid) : undefined
      if (name === undefined) return new HttpResponse('Not found', { status: 404 })
      return new HttpResponse(avatarSvg(uid, name), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600', 'X-Content-Type-Options': 'nosniff' } })
    }),
  ]
}
