/**
 * The rules of the normal-post editor that need no screen: link marking, the record sent, the
 * checks before sending, the draft, and taking over a post handed in for re-editing.
 */
import type { ThreadRecord } from '@/services/api/community'
import type { EditContent, GoodsRecord, KnowledgeItem, SelectedForum, VoiceNote } from '@/store/shapes'
import { pictureState } from '@/components/community/upload-images'

type Rec = Record<string, unknown>

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

// A web address: a scheme at a word boundary, then URL characters, ending on one that may close an
// address (so a trailing full stop, comma, colon, semicolon, "?" or "!" stays outside).
const WEB_ADDRESS = /\b(?:https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]*[-A-Za-z0-9+&@#/%=~_|]/gi

/** Replaces every web address of the body by a link to it. */
export function markLinks(body: string): string {
  return body.replace(WEB_ADDRESS, (address) => `<a href='${address}'>${address}</a>`)
}

/** Seconds as "mm:ss". */
export function clockOf(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** Ids compared loosely: the text "7" and the number 7 are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a)
  return x !== '' && x === text(b)
}

export interface EditorState {
  forum: SelectedForum
  title: string
  content: string
  uploadList: string
  from: string
  primaryUid: string | number
  audioId: string
  audioUrl: string
  recordLength: number
  isEdit: boolean
  editId: string | number
  goods: GoodsRecord[]
  books: KnowledgeItem[]
}

/** The record that "发布" sends. */
export function threadRecordOf(s: EditorState): ThreadRecord {
  const record: ThreadRecord = {
    fid: s.forum.fid,
    class_id: s.forum.tid,
    type: 1,
    title: s.title.trim(),
    content: markLinks(s.content.trim()),
    image: s.uploadList ? s.uploadList : '',
    from: s.from,
    uid: s.primaryUid,
    audio_id: s.audioId,
    audio_url: s.audioUrl,
    audio_time: Math.floor(Number(s.recordLength) || 0),
  }
  if (s.isEdit) record.id = s.editId
  if (s.goods.length) record.product_id = s.goods.map((g) => g.id).join(',')
  if (s.books.length) record.column_id = s.books.map((g) => g.id).join(',')
  return record
}

/**
 * What stops a send, in order: no forum, no title, then (so that nothing goes out half uploaded)
 * pictures still uploading, a failed picture, a voice note still uploading. Null when it may go.
 */
export function sendBlock(record: ThreadRecord, pictures: unknown, voiceUploading: boolean): string | null {
  if (!text(record.fid) || text(record.fid) === '0') return '请先选择版块'
  if (!text(record.title)) return '请输入标题'
  const p = pictureState(pictures)
  if (p.uploading) return '图片上传中，请稍候'
  if (p.failed) return '有图片上传失败，请删除后重试'
  if (voiceUploading) return '语音上传中，请稍候'
  return null
}

/** The page holds content worth a draft: a title, a body or pictures (a voice note or goods alone do not count). */
export function hasContent(title: string, content: string, imgList: unknown[]): boolean {
  return title !== '' || content !== '' || imgList.length > 0
}

/** The text a refused publish shows: `data` when it is text, else its `info`, else "发布失败". */
export function refusalText(body: unknown): string {
  const data = isRecord(body) ? body.data : undefined
  if (typeof data === 'string' && data) return data
  if (isRecord(data) && text(data.info)) return text(data.info)
  return '发布失败'
}

/** The draft fields of the page, read from a stored draft; anything missing reads as empty. */
export function restoreDraft(d: Partial<EditContent> | undefined): EditContent {
  const r: Rec = isRecord(d) ? d : {}
  const voice = isRecord(r.voice) ? (r.voice as VoiceNote) : {}
  return {
    editId: typeof r.editId === 'number' || typeof r.editId === 'string' ? r.editId : 0,
    title: text(r.title),
    content: text(r.content),
    imgList: Array.isArray(r.imgList) ? [...r.imgList] : [],
    pathList: Array.isArray(r.pathList) ? [...r.pathList] : [],
    voice: { ...voice },
  }
}

export interface TakenOverPost {
  editId: string | number
  primaryUid: string | number
  draft: EditContent
  forum: SelectedForum
  /** Goods ids to attach, or null to leave the attached goods as they are. */
  goodsIds: Array<string | number> | null
  audioId: string
  audioUrl: string
  recordLength: number
  voice: VoiceNote
}

/** Reads a post handed in for re-editing; a field that is missing or of the wrong kind reads as empty. */
export function takeOverPost(post: Rec): TakenOverPost {
  const user = isRecord(post.user) ? post.user : {}
  const forum = isRecord(post.forum) ? post.forum : {}
  const images = Array.isArray(post.image) ? post.image : []
  const imgList: Array<{ filePath: string }> = []
  const pathList: string[] = []
  for (const e of images) {
    const image = isRecord(e) ? text(e.image) : ''
    if (!image) continue
    imgList.push({ filePath: image })
    pathList.push(image)
  }
  const ids = Array.isArray(post.product_id) ? post.product_id.map((e) => (Array.isArray(e) ? e[0] : e)).filter((id) => typeof id === 'string' || typeof id === 'number') : []
  const first = ids[0]
  const goodsIds = first !== undefined && first !== '' && first !== 0 && first !== '0' ? (ids as Array<string | number>) : null
  const audioTime = Number(post.audio_time) || 0
  const voice = { length: text(post.audio_time), url: text(post.audio_url) }
  const editId = typeof post.id === 'number' || typeof post.id === 'string' ? post.id : 0
  return {
    editId,
    primaryUid: typeof user.uid === 'number' || typeof user.uid === 'string' ? user.uid : '',
    draft: { editId, title: text(post.title), content: text(post.content), imgList, pathList, voice: { ...voice } },
    forum: { fid: text(forum.id), fname: text(forum.name), tid: text(post.class_id), tname: text(post.class_name) },
    goodsIds,
    audioId: text(post.audio_id),
    audioUrl: text(post.audio_url),
    recordLength: audioTime,
    voice,
  }
}
