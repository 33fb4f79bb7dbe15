/**
 * The rules of the short-post editor that need no screen: the editor's text, typed topics, the
 * record sent, the checks before sending, the draft and taking over a short post to re-edit.
 */
import type { ThreadRecord } from '@/services/api/community'
import type { GoodsRecord, SelectedForum } from '@/store/shapes'
import { pictureState } from '@/components/community/upload-images'

type Rec = Record<string, unknown>

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The text of an editor delta: every text operation's `insert` joined, without the closing line
 * break the editor always keeps. Embeds (operations whose `insert` is not text) add nothing.
 */
export function deltaText(delta: unknown): string {
  const ops = isRecord(delta) && Array.isArray(delta.ops) ? delta.ops : Array.isArray(delta) ? delta : []
  const whole = ops.map((op) => (isRecord(op) && typeof op.insert === 'string' ? op.insert : '')).join('')
  return whole.endsWith('\n') ? whole.slice(0, -1) : whole
}

export interface TypedTopic {
  /** The marked group, marks included, as it stands in the text ("#name#"). */
  group: string
  /** Where the group starts in the text. */
  index: number
  name: string
}

/**
 * The topic typed into a text: the positions of every "#", then of every full-width "＃", in one
 * list as found (not sorted), are taken in pairs (1st and 2nd, 3rd and 4th, ...); each pair marks
 * the group from the first position through the second. Every group in turn replaces the previous
 * one, so the last pair decides. A pair whose second mark lies before its first, or that encloses
 * no name ("##"), is no topic and leaves the earlier one standing. Null when the text holds none.
 */
export function typedTopic(t: string): TypedTopic | null {
  const marks: number[] = []
  for (const mark of ['#', '＃']) {
    for (let i = t.indexOf(mark); i >= 0; i = t.indexOf(mark, i + 1)) marks.push(i)
  }
  let found: TypedTopic | null = null
  for (let k = 0; k + 1 < marks.length; k += 2) {
    const [a, b] = [marks[k], marks[k + 1]]
    if (b - a < 2) continue
    const group = t.slice(a, b + 1)
    found = { group, index: t.indexOf(group), name: group.slice(1, -1) }
  }
  return found
}

export interface ShortPostState {
  forum: SelectedForum
  content: string
  uploadList: string
  from: string
  primaryUid: string | number
  oid: string | number
  topicName: string
  editId: string | number
  goods: GoodsRecord[]
}

/** A re-edit: the page was handed an existing post, which a send saves instead of publishing anew. */
export const isReEdit = (editId: unknown) => text(editId) !== '' && text(editId) !== '0'

/** The record that "发布" sends. */
export function shortPostRecord(s: ShortPostState): ThreadRecord {
  const record: ThreadRecord = {
    fid: s.forum.fid,
    class_id: s.forum.tid,
    type: 1,
    content: s.content.trim(),
    image: s.uploadList ? s.uploadList : '',
    from: s.from,
    uid: s.primaryUid,
    is_weibo: 1,
    oid: s.oid,
    topic: s.topicName,
    audio_id: '',
    audio_url: '',
    audio_time: 0,
  }
  if (isReEdit(s.editId)) record.id = s.editId
  if (s.goods.length) record.product_id = s.goods.map((g) => g.id).join(',')
  return record
}

/** The record names no picture: no `image`, or the JSON text of an empty list. */
function noPicture(image: unknown): boolean {
  const t = text(image).trim()
  if (!t) return true
  try {
    const v: unknown = JSON.parse(t)
    return Array.isArray(v) && v.length === 0
  } catch {
    return false
  }
}

/**
 * What stops a send, in order: no forum; pictures still uploading or failed; no picture; no text.
 * Null when it may go.
 */
export function shortPostBlock(record: ThreadRecord, pictures: unknown): string | null {
  if (!text(record.fid) || text(record.fid) === '0') return '请先选择版块'
  const p = pictureState(pictures)
  if (p.uploading) return '图片上传中，请稍候'
  if (p.failed) return '有图片上传失败，请删除后重试'
  if (noPicture(record.image)) return '请上传图片'
  if (!text(record.content).trim()) return '请输入内容'
  return null
}

/** The draft fields the page reads back (the topic fields are written only). */
export function restoreShortDraft(d: unknown): { content: string; imgList: unknown[]; pathList: unknown[] } {
  const r: Rec = isRecord(d) ? d : {}
  return {
    content: text(r.content),
    imgList: Array.isArray(r.imgList) ? [...r.imgList] : [],
    pathList: Array.isArray(r.pathList) ? [...r.pathList] : [],
  }
}

/**
 * Reads a short post handed in for re-editing: its pictures are a list of server paths (records
 * {`image`} are read too); a field missing or of the wrong kind reads as empty.
 */
export function takeOverShortPost(post: Rec) {
  const user = isRecord(post.user) ? post.user : {}
  const forum = isRecord(post.forum) ? post.forum : {}
  const paths = (Array.isArray(post.image) ? post.image : []).map((e) => (isRecord(e) ? text(e.image) : text(e))).filter(Boolean)
  const ids = Array.isArray(post.product_id) ? post.product_id.map((e) => (Array.isArray(e) ? e[0] : e)).filter((id) => typeof id === 'string' || typeof id === 'number') : []
  const first = ids[0]
  const editId: string | number = typeof post.id === 'number' || typeof post.id === 'string' ? post.id : ''
  return {
    editId,
    primaryUid: typeof user.uid === 'number' || typeof user.uid === 'string' ? user.uid : '',
    draft: { content: text(post.content), imgList: paths.map((filePath) => ({ filePath })), pathList: paths },
    forum: { fid: text(forum.id), fname: text(forum.name), tid: text(post.class_id), tname: text(post.class_name) } as SelectedForum,
    goodsIds: first !== undefined && first !== '' && first !== 0 && first !== '0' ? (ids as Array<string | number>) : null,
  }
}

/** The topic the topic picker left under "selectedTopic", or null. */
export function storedTopic(v: unknown): { id: string | number; name: string } | null {
  if (!isRecord(v)) return null
  const id = typeof v.id === 'number' || typeof v.id === 'string' ? v.id : ''
  const name = text(v.name)
  return id !== '' && name ? { id, name } : null
}
