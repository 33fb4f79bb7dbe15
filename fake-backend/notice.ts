/*
 * Keeps the notices in one mutable state object and serves them in two ways: as JSON with the
 * newest notice above a given id, and as an HTML page per notice. The handlers look the list up on
 * each request, so a reset or a test's change shows at once.
 */
import { http, HttpResponse } from 'msw'
import type { FakeArea } from './area.ts'
import { NOTICE_PATHS } from '../src/services/api/notice-paths.ts'
import { esc, html } from './reply.ts'

/**
 * Community notices: the newest one after a given id (for the in-app message banner), and a demo web
 * page per notice under /demo/notice/<id>.html (for the web-view page).
 */
export interface FakeNotice {
  id: number
  title: string
  content: string
  type_now: string
  route: string
  thread_id?: number
  link_id?: number
}

function seed(): FakeNotice[] {
  return [
    { id: 1, title: '本周签到积分翻倍', content: '即日起至周日，每日签到可得双倍积分，连续签到还有额外奖励。', type_now: 'system', route: 'qiandao' },
  ]
}

export const noticeState = { notices: seed() }

export const noticeArea: FakeArea = {
  name: 'notice',
  reset() {
    noticeState.notices = seed()
  },
  handlers: [
    http.get(`*${NOTICE_PATHS.latest}`, ({ request }) => {
      // A missing or non-numeric `since` counts as 0, which lets every positive id through.
      const since = Number(new URL(request.url).searchParams.get('since')) || 0
      const newer = noticeState.notices.filter((n) => n.id > since).sort((a, b) => b.id - a.id)
      return HttpResponse.json({ msg: 'ok', data: newer[0] ?? null })
    }),
    http.get('*/demo/notice/:file', ({ params }) => {
      // A name that does not fit the pattern becomes NaN, which equals no id and so ends in the
      // 404.
      const id = Number(/^(\d+)\.html$/.exec(String(params.file))?.[1])
      const notice = noticeState.notices.find((n) => n.id === id)
      if (!notice) return new HttpResponse('Not found', { status: 404 })
      // `html` inserts title and body unchanged, so the notice texts must be escaped here.
      return html(`<h1>${esc(notice.title)}</h1><p>${esc(notice.content)}</p><p style="color:#8a919f;font-size:13px">通知编号 ${notice.id}</p>`, esc(notice.title))
    }),
  ],
}
