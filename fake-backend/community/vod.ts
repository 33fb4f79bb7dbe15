import { http, HttpResponse, type RequestHandler } from 'msw'
import { rangeAnswer } from '../reply.ts'
import { communityState as db } from './state.ts'

/**
 * Stand-in for the video-on-demand service: POST /vod/upload takes one video (multipart field
 * "file", MP4, WebM or QuickTime by its bytes, up to 50 MB) and answers {`code` 0, `data` {`fileId`,
 * `mediaUrl`}}; the media is served back under /vod/media/ with byte ranges, as video elements ask.
 * A video post must name a video uploaded here (or one already on a post).
 */
export const VOD_UPLOAD_PATH = '/vod/upload'
const MEDIA_DIR = '/vod/media/'
const MAX_VIDEO_BYTES = 50 * 1024 * 1024

interface StoredVideo {
  bytes: Uint8Array
  type: string
  fileId: string
}

const vod = { videos: new Map<string, StoredVideo>(), seq: 0 }

export function resetVod(): void {
  vod.videos = new Map()
  vod.seq = 0
}

/** The video type the bytes really are, or '' for anything else. */
function videoType(b: Uint8Array): string {
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return 'video/webm'
  const box = String.fromCharCode(b[4], b[5], b[6], b[7])
  if (box === 'ftyp') return String.fromCharCode(b[8], b[9]) === 'qt' ? 'video/quicktime' : 'video/mp4'
  return ''
}

const ENDINGS: Record<string, string> = { 'video/webm': 'webm', 'video/mp4': 'mp4', 'video/quicktime': 'mov' }

/** Whether a post may name this video id: uploaded here, or the video of a post already stored. */
export function knownVideo(id: string): boolean {
  if (!id) return false
  return [...vod.videos.values()].some((v) => v.fileId === id) || db.threads.some((t) => t.video_id === id)
}

const refuse = (message: string, status = 400) => HttpResponse.json({ code: 1, message }, { status })

export function vodHandlers(): RequestHandler[] {
  return [
    http.post(`*${VOD_UPLOAD_PATH}`, async ({ request }) => {
      if (db.uploadFailure) return refuse('upload failed', 503)
      let file: File | null
      try {
        const form = await request.formData()
        file = form.getAll('file').find((v): v is File => typeof v !== 'string') ?? null
      } catch {
        file = null
      }
      if (!file || file.size === 0) return refuse('no video')
      if (file.size > MAX_VIDEO_BYTES) return refuse('video too large', 413)
      const bytes = new Uint8Array(await file.arrayBuffer())
      const type = videoType(bytes)
      if (!type) return refuse('not a video')
      const n = (++vod.seq).toString(36)
      const name = `${Date.now().toString(36)}${n}.${ENDINGS[type]}`
      const fileId = `vod-${Date.now().toString(36)}${n}`
      vod.videos.set(name, { bytes, type, fileId })
      return HttpResponse.json({ code: 0, data: { fileId, mediaUrl: new URL(MEDIA_DIR + name, request.url).href } })
    }),
    http.get(`*${MEDIA_DIR}:name`, ({ params, request }) => {
      const v = vod.videos.get(String(params.name))
      return v ? rangeAnswer(v.bytes, v.type, request, 'private, max-age=3600') : new HttpResponse('not found', { status: 404 })
    }),
  ]
}
