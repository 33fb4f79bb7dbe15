/**
 * The rules of the video-post editor that need no screen: whether video posts are on, the draft,
 * the record sent and the checks before sending.
 */
import type { ThreadRecord } from '@/services/api/community'
import type { GoodsRecord, SelectedForum, VideoContent } from '@/store/shapes'

type Rec = Record<string, unknown>

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The setting `tencent_video_is_open`: 0, "0", the empty text, false or nothing mean off. */
export function videoPostsOn(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === 0) return false
  const t = String(v).trim()
  return t !== '' && t !== '0' && t !== 'false'
}

/** Where the video upload component stands. */
export type VideoUploadStatus = 'none' | 'uploading' | 'done' | 'failed'

export interface VideoPageState {
  title: string
  content: string
  videoBlob: string
  videoCover: string
  videoId: string
  videoUrl: string
}

/** The page's fields from a stored draft; anything missing reads as empty. */
export function restoreVideoDraft(d: unknown): VideoPageState {
  const r: Rec = d && typeof d === 'object' ? (d as Rec) : {}
  return {
    title: text(r.title),
    content: text(r.content),
    videoBlob: text(r.video_blob),
    videoCover: text(r.video_cover),
    videoId: text(r.video_id),
    videoUrl: text(r.video_url),
  }
}

/** The draft record of the page's fields. */
export function videoDraftOf(s: VideoPageState): VideoContent {
  return { title: s.title, content: s.content, video_id: s.videoId, video_cover: s.videoCover, video_blob: s.videoBlob, video_url: s.videoUrl }
}

/** The page holds something worth a draft (attached goods count here). */
export function hasVideoContent(s: VideoPageState, goods: unknown[]): boolean {
  return s.title !== '' || s.content !== '' || s.videoBlob !== '' || s.videoId !== '' || s.videoCover !== '' || goods.length > 0
}

/** The record that "发布" sends; `id` only for a re-edit with a known post id. */
export function videoPostRecord(s: VideoPageState & { forum: SelectedForum; from: string; isEdit: boolean; editId: string | number; goods: GoodsRecord[] }): ThreadRecord {
  const record: ThreadRecord = {
    fid: s.forum.fid,
    class_id: s.forum.tid,
    type: 6,
    title: s.title.trim(),
    content: s.content.trim(),
    from: s.from,
    video_id: s.videoId || '',
    video_url: s.videoUrl || '',
    video_cover: s.videoCover || '',
  }
  if (s.isEdit && text(s.editId) !== '' && text(s.editId) !== '0') record.id = s.editId
  if (s.goods.length) record.product_id = s.goods.map((g) => g.id).join(',')
  return record
}

/**
 * What stops a send, in order: no video; the video still uploading or failed; no forum; no title;
 * no body. Null when it may go.
 */
export function videoPostBlock(record: ThreadRecord, videoBlob: string, upload: VideoUploadStatus): string | null {
  if (!videoBlob) return '请先选择要上传的视频'
  if (upload === 'uploading') return '视频上传中，请稍候'
  if (upload === 'failed' || !record.video_id) return '视频上传失败，请重新上传'
  if (!text(record.fid) || text(record.fid) === '0') return '请先选择版块'
  if (!text(record.title)) return '请输入标题'
  if (!text(record.content)) return '内容不得为空'
  return null
}
