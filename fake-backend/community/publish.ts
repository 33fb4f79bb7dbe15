import { http, HttpResponse, type RequestHandler } from 'msw'
import { CHOSEN_CALLS } from '../../src/services/api/community-paths.ts'
import { FORUMS } from './state.ts'

/** The post editors' forum picker: every forum with its classes, in id order. */
const FORUM_LOGO = '/static/images/logo.png'

export function publishForumList() {
  return [...FORUMS]
    .sort((a, b) => a.id - b.id)
    .map((f) => ({ id: f.id, name: f.name, logo: (f as { logo?: string }).logo || FORUM_LOGO, classes: f.classes.map((c) => ({ id: c.id, name: c.name })) }))
}

// Listed ahead of the area's generic handlers, so this answer wins for its path.
export const publishHandlers: RequestHandler[] = [
  http.get(`*${CHOSEN_CALLS.getPublishForumList.path}`, () => HttpResponse.json({ msg: 'ok', data: publishForumList() })),
]
