/*
 * Checks the screen-free rules of the short-post editor with plain values: reading text and topics
 * out of what was typed, building and checking the record to send, and restoring drafts, old posts
 * and picked topics. `state` gives a complete post that passes all checks, and each refusal case
 * spoils it in one respect. The record from `shortPostRecord` is fed straight into
 * `shortPostBlock`, so the two are tested in the combination a send needs.
 */
import { describe, expect, it } from 'vitest'
import { deltaText, restoreShortDraft, shortPostBlock, shortPostRecord, storedTopic, takeOverShortPost, typedTopic, type ShortPostState } from './weibo-logic'

describe('typedTopic', () => {
  // `index` counts from the start of the text: in "说说#a#吧" the marks stand at 2 and 4, so the
  // group starts at 2. In "＃a#" the list of marks is 2, 0; the second lies before the first and
  // the pair is skipped. "##" gives 0, 1, a distance below 2, so there is no name between them.
  it.each([
    ['#a#', { group: '#a#', index: 0, name: 'a' }],
    ['说说#a#吧', { group: '#a#', index: 2, name: 'a' }],
    ['a single # does nothing', null],
    ['＃a＃', { group: '＃a＃', index: 0, name: 'a' }],
    ['#a＃', { group: '#a＃', index: 0, name: 'a' }],
    // Two pairs: the last pair decides; the earlier group stays in the text.
    ['#a# #b#', { group: '#b#', index: 4, name: 'b' }],
    // "#" marks are listed before "＃" marks: here the pair runs backwards and is no topic.
    ['＃a#', null],
    ['##', null],
    ['no marks', null],
  ])('%s', (text, expected) => {
    expect(typedTopic(text)).toEqual(expected)
  })
})

describe('deltaText', () => {
  // Only one line break is removed from the end: "a\n\nb\n\n" keeps its last but one, since that
  // one belongs to the text. A value without `ops` reads as an empty text.
  it.each([
    ['one operation', { ops: [{ insert: 'Hello\n' }] }, 'Hello'],
    // A pasted text in three pieces keeps every piece, not only the second.
    ['several operations', { ops: [{ insert: 'Hello ' }, { insert: 'world', attributes: { bold: true } }, { insert: ' again\n' }] }, 'Hello world again'],
    ['embeds add nothing', { ops: [{ insert: 'a' }, { insert: { image: 'x.png' } }, { insert: 'b\n' }] }, 'ab'],
    ['only the closing line break goes', { ops: [{ insert: 'a\n\nb\n\n' }] }, 'a\n\nb\n'],
    ['an empty editor', { ops: [{ insert: '\n' }] }, ''],
    ['no delta', {}, ''],
  ])('%s', (_n, delta, text) => {
    expect(deltaText(delta)).toBe(text)
  })
})

const FORUM = { fid: 11, fname: '板材工艺', tid: 111, tname: '热压' }
const state = (over: Partial<ShortPostState> = {}): ShortPostState => ({
  forum: FORUM,
  content: '  今天的板子  ',
  uploadList: '["/public/frontend/upload/community/a.png"]',
  from: 'h5',
  primaryUid: '',
  oid: '0',
  topicName: '环保板材',
  editId: '',
  goods: [],
  ...over,
})

describe('shortPostRecord and shortPostBlock', () => {
  it('sends a short post of type 1 with is_weibo 1, the topic and no id for a new post', () => {
    expect(shortPostRecord(state({ goods: [{ id: 3, image: '' }, { id: 5, image: '' }] }))).toEqual({
      fid: 11,
      class_id: 111,
      type: 1,
      content: '今天的板子',
      image: '["/public/frontend/upload/community/a.png"]',
      from: 'h5',
      uid: '',
      is_weibo: 1,
      oid: '0',
      topic: '环保板材',
      audio_id: '',
      audio_url: '',
      audio_time: 0,
      product_id: '3,5',
    })
    // An `editId` of '' or 0 counts as a new post; 42 is a known post and becomes the record's
    // `id`.
    expect(shortPostRecord(state({ editId: 42 })).id).toBe(42)
  })

  // The pictures are passed next to the record because their upload status is not part of what is
  // sent.
  const uploading = [{ filePath: 'blob:1', status: 'uploading', key: 'k' }]
  const failed = [{ filePath: 'blob:1', status: 'failed', key: 'k' }]
  // The uploading row has an empty `uploadList` as well, which proves that a pending upload is
  // reported before a missing picture. The failed row has a usable list and is still refused.
  it.each([
    ['no forum', state({ forum: { fid: '', fname: '', tid: '', tname: '' } }), [], '请先选择版块'],
    ['a picture still uploading', state({ uploadList: '[]' }), uploading, '图片上传中，请稍候'],
    ['a failed picture', state(), failed, '有图片上传失败，请删除后重试'],
    ['no picture at all', state({ uploadList: '' }), [], '请上传图片'],
    ['every picture removed', state({ uploadList: '[]' }), [], '请上传图片'],
    ['blanks only', state({ content: '  \n ' }), [], '请输入内容'],
    ['ready', state(), [{ filePath: '/a.png' }], null],
  ])('%s', (_n, s, pictures, message) => {
    expect(shortPostBlock(shortPostRecord(s), pictures)).toBe(message)
  })
})

describe('drafts and re-editing', () => {
  it('reads back only the text and the pictures of a draft', () => {
    // `topicName` and `oid` are in the stored draft but must not come back.
    expect(restoreShortDraft({ content: 'x', imgList: [{ filePath: '/a' }], pathList: ['/a'], topicName: 't', oid: 7 })).toEqual({ content: 'x', imgList: [{ filePath: '/a' }], pathList: ['/a'] })
    expect(restoreShortDraft(undefined)).toEqual({ content: '', imgList: [], pathList: [] })
  })

  it('takes over a short post; one without pictures opens with an empty list', () => {
    const post = { id: 9, user: { uid: 1001 }, content: '旧内容', image: ['/p/1.png'], product_id: [[4], [6]], forum: { id: 12, name: '设备维护' }, class_id: 121, class_name: '保养' }
    // Forum and class ids turn into text (12 becomes '12'), while post, user and goods ids keep
    // their type. Goods ids arrive wrapped in lists, of which the first element counts.
    expect(takeOverShortPost(post)).toEqual({
      editId: 9,
      primaryUid: 1001,
      draft: { content: '旧内容', imgList: [{ filePath: '/p/1.png' }], pathList: ['/p/1.png'] },
      forum: { fid: '12', fname: '设备维护', tid: '121', tname: '保养' },
      goodsIds: [4, 6],
    })
    // `[[0]]` stands for no goods: the first id is 0, so `goodsIds` is null and not `[0]`.
    const bare = takeOverShortPost({ id: 10, content: 'c', product_id: [[0]] })
    expect([bare.draft.imgList, bare.draft.pathList, bare.goodsIds]).toEqual([[], [], null])
  })

  // A topic needs both an id and a name. JSON text is not parsed, so it reads as no topic.
  it.each([
    [{ id: 22, name: '车间安全' }, { id: 22, name: '车间安全' }],
    ['', null],
    [{ id: 22 }, null],
    ['{"id":1}', null],
  ])('reads the stored topic %j', (v, expected) => {
    expect(storedTopic(v)).toEqual(expected)
  })
})
