import { uploadFile, type UploadProgress } from '@/platform'
import { identityHeaders, joinUrl } from '../http'
import { UPLOAD_PATHS } from './community-paths'
import { judgeCommunityReply } from './community-reply'

/**
 * The community's multipart uploads (file field "file"). The community token goes with them as with
 * every community call; the answers are read here, once, for every page that uploads.
 */

/** The address of the community picture upload, as the picture component takes it. */
export const PICTURE_UPLOAD_URL = joinUrl(UPLOAD_PATHS.picture)
export const AUDIO_UPLOAD_URL = joinUrl(UPLOAD_PATHS.audio)

export type UploadOutcome<T> = { ok: true; value: T } | { ok: false; message: string }

function parse(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body) as unknown
  } catch {
    return body
  }
}

/** Reads a picture upload's answer: the server path of the picture, or the refusal's text. */
export function readPictureAnswer(body: unknown): UploadOutcome<string> {
  const verdict = judgeCommunityReply<{ url?: unknown }>(parse(body), { strict: true })
  const url = verdict.ok && verdict.data && typeof verdict.data === 'object' ? verdict.data.url : undefined
  if (typeof url === 'string' && url) return { ok: true, value: url }
  return { ok: false, message: verdict.message || '上传失败' }
}

/** Uploads one picture to `url` (a community upload address). Rejects when no answer comes. */
export async function uploadPicture(opts: {
  url?: string
  file?: Blob
  filePath?: string
  fileName?: string
  onProgress?: (p: UploadProgress) => void
}): Promise<UploadOutcome<string>> {
  const url = opts.url || PICTURE_UPLOAD_URL
  const res = await uploadFile({ url, header: identityHeaders(url), name: 'file', file: opts.file, filePath: opts.filePath, fileName: opts.fileName, onProgress: opts.onProgress })
  return readPictureAnswer(res.data)
}

export interface VoiceUpload {
  file_id: string
  media_url: string
}

/** Reads a voice upload's answer (JSON, possibly sent as plain text). */
export function readVoiceAnswer(body: unknown): UploadOutcome<VoiceUpload> {
  const verdict = judgeCommunityReply<Record<string, unknown>>(parse(body), { strict: true })
  const d = verdict.ok && verdict.data && typeof verdict.data === 'object' ? verdict.data : null
  const id = d && (typeof d.file_id === 'string' || typeof d.file_id === 'number') ? String(d.file_id) : ''
  const media = d && typeof d.media_url === 'string' ? d.media_url : ''
  if (id && media) return { ok: true, value: { file_id: id, media_url: media } }
  return { ok: false, message: verdict.message || '上传失败' }
}

/** Uploads a recorded voice note (mp3). `header` adds headers some editors send beside it. */
export async function uploadVoiceNote(file: Blob, header: Record<string, string> = {}): Promise<UploadOutcome<VoiceUpload>> {
  const res = await uploadFile({ url: AUDIO_UPLOAD_URL, header: { ...identityHeaders(AUDIO_UPLOAD_URL), ...header }, name: 'file', file, fileName: 'voice.mp3' })
  return readVoiceAnswer(res.data)
}
