import { http, HttpResponse, type RequestHandler } from 'msw'
import { UPLOAD_PATHS } from '../../src/services/api/community-paths.ts'
import { communityState as db } from './state.ts'
import { knownVideo } from './vod.ts'

/**
 * The community's uploads: pictures (posts, comments, forms, payment codes) and voice notes. Stored
 * files are served back under /public/frontend/upload/. A post may only name pictures and voice
 * notes that exist here or on a post already (and a video post a video of the video service), which
 * `refusePostMedia` checks for the publish call.
 */
const PICTURE_DIR = '/public/frontend/upload/community/'
const AUDIO_DIR = '/public/frontend/upload/audio/'
const MAX_PICTURE_BYTES = 10 * 1024 * 1024
const MAX_AUDIO_BYTES = 2 * 1024 * 1024
const TOKEN_HEADER = 'X-Community-Token'

interface StoredFile {
  bytes: Uint8Array
  type: string
}

const store = {
  pictures: new Map<string, StoredFile>(),
  audios: new Map<string, StoredFile & { fileId: string }>(),
  seq: 0,
}

export function resetUploads(): void {
  store.pictures = new Map()
  store.audios = new Map()
  store.seq = 0
}

const PICTURE_ENDINGS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The picture type the bytes really are, or '' for anything else. */
function pictureType(b: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((v, i) => b[i] === v)
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp'
  return ''
}

/** An mp3: an ID3 tag or an MPEG audio frame header at the start. */
function isMp3(b: Uint8Array): boolean {
  if (b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) return true
  return b[0] === 0xff && (b[1] & 0xe0) === 0xe0
}

const signedIn = (request: Request) => {
  const token = request.headers.get(TOKEN_HEADER)
  return Boolean(token && db.sessions.has(token))
}

async function filePart(request: Request): Promise<File | null> {
  try {
    const form = await request.formData()
    return form.getAll('file').find((v): v is File => typeof v !== 'string') ?? null
  } catch {
    return null
  }
}

const name = (ending: string) => `${Date.now().toString(36)}${(++store.seq).toString(36)}.${ending}`
const refuse = (info: string) => HttpResponse.json({ msg: 'error', data: { info } })

/** Pictures of the posts already stored (their `image` is the JSON text of a list of paths). */
function picturesOnPosts(): Set<string> {
  const out = new Set<string>()
  for (const t of db.threads) {
    try {
      const v: unknown = JSON.parse(t.image)
      if (Array.isArray(v)) v.forEach((p) => typeof p === 'string' && out.add(p))
    } catch {
      // a post without pictures
    }
  }
  return out
}

/**
 * Why a post's pictures or voice note cannot be published, or null when they can: `image` must be
 * empty or the JSON text of a list of known picture paths, `audio_id` empty or a known voice note.
 */
export function refusePostMedia(fields: Record<string, unknown>): string | null {
  const image = typeof fields.image === 'string' ? fields.image.trim() : ''
  if (image) {
    let list: unknown
    try {
      list = JSON.parse(image)
    } catch {
      return '图片地址无效'
    }
    if (!Array.isArray(list)) return '图片地址无效'
    const onPosts = picturesOnPosts()
    const known = (p: unknown) => typeof p === 'string' && ((p.startsWith(PICTURE_DIR) && store.pictures.has(p.slice(PICTURE_DIR.length))) || onPosts.has(p))
    if (!list.every(known)) return '图片地址无效'
  }
  const audioId = fields.audio_id === undefined || fields.audio_id === null ? '' : String(fields.audio_id)
  if (audioId) {
    const uploaded = [...store.audios.values()].some((a) => a.fileId === audioId)
    if (!uploaded && !db.threads.some((t) => t.audio_id === audioId)) return '语音不存在'
  }
  if (Number(fields.type) === 6) {
    const videoId = fields.video_id === undefined || fields.video_id === null ? '' : String(fields.video_id)
    if (!knownVideo(videoId)) return '视频未上传'
  }
  return null
}

function serve(file: StoredFile | undefined): Response {
  if (!file) return new HttpResponse('not found', { status: 404 })
  return new HttpResponse(file.bytes, { headers: { 'Content-Type': file.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'private, max-age=3600' } })
}

export function uploadHandlers(): RequestHandler[] {
  return [
    http.post(`*${UPLOAD_PATHS.picture}`, async ({ request }) => {
      if (!signedIn(request)) return HttpResponse.json({ msg: 'error', data: '请先登录' })
      if (db.uploadFailure) return refuse('上传失败，请稍后重试')
      const file = await filePart(request)
      if (!file || file.size === 0 || file.size > MAX_PICTURE_BYTES) return refuse('图片格式不正确')
      const bytes = new Uint8Array(await file.arrayBuffer())
      const type = pictureType(bytes)
      if (!type) return refuse('图片格式不正确')
      const stored = name(PICTURE_ENDINGS[type])
      store.pictures.set(stored, { bytes, type })
      return HttpResponse.json({ msg: 'ok', data: { url: PICTURE_DIR + stored } })
    }),
    http.post(`*${UPLOAD_PATHS.audio}`, async ({ request }) => {
      // The answer is JSON sent as plain text, as the cloud upload service sends it.
      const text = (body: unknown) => new HttpResponse(JSON.stringify(body), { headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
      if (!signedIn(request)) return text({ msg: 'error', data: '请先登录' })
      if (db.uploadFailure) return text({ msg: 'error', data: { info: '上传失败，请稍后重试' } })
      const file = await filePart(request)
      if (!file || file.size === 0 || file.size > MAX_AUDIO_BYTES) return text({ msg: 'error', data: { info: '语音格式不正确' } })
      const bytes = new Uint8Array(await file.arrayBuffer())
      if (!isMp3(bytes)) return text({ msg: 'error', data: { info: '语音格式不正确' } })
      const stored = name('mp3')
      const fileId = `voice-${stored.replace(/\.mp3$/, '')}`
      store.audios.set(stored, { bytes, type: 'audio/mpeg', fileId })
      return text({ msg: 'ok', data: { file_id: fileId, media_url: AUDIO_DIR + stored } })
    }),
    http.get(`*${PICTURE_DIR}:name`, ({ params }) => serve(store.pictures.get(String(params.name)))),
    http.get(`*${AUDIO_DIR}:name`, ({ params }) => serve(store.audios.get(String(params.name)))),
  ]
}
