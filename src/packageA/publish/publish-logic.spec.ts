/*
 * Exercises the editor's rules as plain functions, with no page mounted. The cases follow a post
 * through the editor: its body is marked or shortened, the state becomes a record, that record
 * goes through the send checks, and a stored draft or an older post is read back into editor
 * fields. The record cases start from one complete state and override single fields, so a row
 * shows just the values that decide its result.
 */
import { describe, expect, it } from 'vitest'
import { deleteLastEmoji, EMOJI_LIST } from '@/components/community/emoji-codes'
import { clockOf, hasContent, markLinks, refusalText, restoreDraft, sendBlock, takeOverPost, threadRecordOf, type EditorState } from './publish-logic'

/**
 * The address appears as target and as text, so a wrong cut at its end would show in both places.
 */
const link = (a: string) => `<a href='${a}'>${a}</a>`

describe('link marking of the body', () => {
  it.each([
    ['a full stop after the address stays outside', '看 https://example.com/a.', `看 ${link('https://example.com/a')}.`],
    ['a comma, a question and an exclamation mark stay outside', 'http://a.cn/x?, ftp://b.cn/y! file://c/z?', `${link('http://a.cn/x')}?, ${link('ftp://b.cn/y')}! ${link('file://c/z')}?`],
    ['colon and semicolon at the end stay outside', 'HTTP://A.CN/p:; next', `${link('HTTP://A.CN/p')}:; next`],
    ['a query and a fragment stay inside', 'https://a.cn/s?q=1&b=2#top', link('https://a.cn/s?q=1&b=2#top')],
    ['a Chinese character ends the address', 'https://a.cn/path第二段', `${link('https://a.cn/path')}第二段`],
    ['two addresses', 'https://a.cn and http://b.cn', `${link('https://a.cn')} and ${link('http://b.cn')}`],
    ['no scheme, no link', 'www.example.com 和 mailto:x@y.cn', 'www.example.com 和 mailto:x@y.cn'],
    ['a scheme inside a word is no address', 'xhttps://a.cn', 'xhttps://a.cn'],
  ])('%s', (_name, body, expected) => {
    expect(markLinks(body)).toBe(expected)
  })
})

describe('emoji codes and delete', () => {
  it('every code is "[" + 1 to 3 characters + "]", "[微笑]" among them, each with a picture', () => {
    expect(EMOJI_LIST.map((e) => e.alt)).toContain('[微笑]')
    for (const e of EMOJI_LIST) {
      // The u flag counts whole characters rather than UTF-16 units, and the inner class refuses
      // brackets, so a code cannot contain another one.
      expect(e.alt).toMatch(/^\[[^[\]]{1,3}\]$/u)
      expect(e.url).toMatch(/^\/static\/images\/emoji\/[a-z]+\.png$/)
    }
    // A Set drops duplicates, so equal sizes mean that no code stands for two pictures.
    expect(new Set(EMOJI_LIST.map((e) => e.alt)).size).toBe(EMOJI_LIST.length)
  })

  it.each([
    ['a two-character code goes whole', '你好[微笑]', '你好'],
    ['a one-character code goes whole', '好[赞]', '好'],
    ['a three-character code goes whole', 'a[abc]', 'a'],
    ['four characters between brackets: only "]" goes', 'a[abcd]', 'a[abcd'],
    ['empty brackets: only "]" goes', 'a[]', 'a['],
    ['plain text loses its last character', '你好', '你'],
    ['a character outside the basic plane goes whole', 'ok😀', 'ok'],
    ['two codes: the last one goes', '[微笑][大哭]', '[微笑]'],
    ['empty text stays empty', '', ''],
    ['a "]" without "[" is one character', 'x]', 'x'],
  ])('%s', (_name, before, after) => {
    // The length between the brackets decides: "[abc]" goes whole, while "[abcd]" and "[]" lose
    // just the closing bracket. The emoji outside the basic plane is two UTF-16 units, so cutting
    // a single unit would leave half a character behind.
    expect(deleteLastEmoji(before)).toBe(after)
  })
})

/**
 * The default title and body carry blanks, and the address ends in a full stop, so one record
 * shows both trimming and link marking. An override replaces a whole field: a partial forum would
 * not be merged with this one.
 */
const state = (over: Partial<EditorState> = {}): EditorState => ({
  forum: { fid: 11, fname: '板材工艺', tid: 111, tname: '热压' },
  title: '  标题  ',
  content: ' 正文 https://a.cn. ',
  uploadList: '',
  from: 'android',
  primaryUid: '',
  audioId: '',
  audioUrl: '',
  recordLength: 0,
  isEdit: false,
  editId: 0,
  goods: [],
  books: [],
  ...over,
})

describe('the record sent and the checks before it', () => {
  it('a new post: trimmed texts, marked links, no id, product_id or column_id', () => {
    // The class_id comes from the forum's tid, and the body is trimmed before its address is
    // marked, which leaves the full stop behind the closing tag.
    expect(threadRecordOf(state())).toEqual({
      fid: 11,
      class_id: 111,
      type: 1,
      title: '标题',
      content: `正文 ${link('https://a.cn')}.`,
      image: '',
      from: 'android',
      uid: '',
      audio_id: '',
      audio_url: '',
      audio_time: 0,
    })
  })

  it('a re-edit with pictures, voice, goods and knowledge items', () => {
    const r = threadRecordOf(
      state({
        isEdit: true,
        editId: 301,
        primaryUid: 1001,
        uploadList: '["/a.png"]',
        audioId: 'voice-1',
        audioUrl: '/v.mp3',
        recordLength: 12.7,
        goods: [{ id: 5, image: '' }, { id: '6', image: '' }],
        books: [{ id: 9, image: '', author_id: 1 }],
      }),
    )
    // The length 12.7 is cut to 12 whole seconds. Goods ids 5 and "6" are joined to the text
    // "5,6", so numbers and texts may be mixed, and a single knowledge item still gives text.
    expect(r).toMatchObject({ id: 301, uid: 1001, image: '["/a.png"]', audio_id: 'voice-1', audio_url: '/v.mp3', audio_time: 12, product_id: '5,6', column_id: '9' })
  })

  it.each([
    ['no forum', state({ forum: { fid: '', fname: '', tid: '', tname: '' } }), [], false, '请先选择版块'],
    ['forum 0', state({ forum: { fid: 0, fname: '', tid: 0, tname: '' } }), [], false, '请先选择版块'],
    ['a title of blanks', state({ title: '   ' }), [], false, '请输入标题'],
    ['no forum and no title: the forum first', state({ forum: { fid: '', fname: '', tid: '', tname: '' }, title: '' }), [], false, '请先选择版块'],
    ['a picture still uploading', state(), [{ filePath: 'blob:1', status: 'uploading' }], true, '图片上传中，请稍候'],
    ['a failed picture', state(), [{ filePath: 'blob:1', status: 'failed' }], false, '有图片上传失败，请删除后重试'],
    ['a voice note still uploading', state(), [{ filePath: '/a.png' }], true, '语音上传中，请稍候'],
    ['everything ready; no body or picture is required', state({ content: '' }), [], false, null],
  ])('%s', (_name, s, pictures, voiceUploading, expected) => {
    // Going through threadRecordOf matters: it has already trimmed the title of blanks to an empty
    // one when sendBlock looks at it. In the row with an uploading picture the voice note is
    // uploading as well, and the picture's message wins because it is checked first.
    expect(sendBlock(threadRecordOf(s), pictures, voiceUploading)).toBe(expected)
  })

  it.each([
    ['text data', { msg: 'error', data: '请先登录' }, '请先登录'],
    ['info', { msg: 'error', data: { info: '图片地址无效' } }, '图片地址无效'],
    ['nothing named', { msg: 'error', data: {} }, '发布失败'],
    ['no data', { msg: 'error' }, '发布失败'],
  ])('a refusal with %s shows its text', (_name, body, expected) => {
    expect(refusalText(body)).toBe(expected)
  })

  it('content: a title, a body or pictures; a voice note or goods alone are none', () => {
    expect(hasContent('', '', [])).toBe(false)
    expect(hasContent('t', '', [])).toBe(true)
    expect(hasContent('', 'b', [])).toBe(true)
    expect(hasContent('', '', [{ filePath: '/a.png' }])).toBe(true)
  })

  // For 75 seconds the minutes are floor(75 / 60) = 1 and the rest is 75 % 60 = 15, each padded to
  // two digits.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [60, '01:00'],
    [75, '01:15'],
  ])('%i s reads %s', (s, clock) => expect(clockOf(s)).toBe(clock))
})

describe('drafts and re-edited posts', () => {
  it('a missing or broken draft restores as empty', () => {
    expect(restoreDraft(undefined)).toEqual({ editId: 0, title: '', content: '', imgList: [], pathList: [], voice: {} })
    // Each field is judged alone: the number 3 becomes the text "3", while a list that is text and
    // a voice that is null fall back to empty values without spoiling the rest.
    expect(restoreDraft({ title: 3 as unknown as string, imgList: 'x' as unknown as [], voice: null as unknown as object })).toEqual({ editId: 0, title: '3', content: '', imgList: [], pathList: [], voice: {} })
  })

  it('takes over a whole post', () => {
    const t = takeOverPost({
      id: 301,
      user: { uid: 1001 },
      title: '热压温度怎么定',
      content: '曲线',
      image: [{ image: '/p/1.png' }, { image: '/p/2.png' }],
      product_id: [[5, 'x'], [6]],
      audio_id: 'voice-1',
      audio_url: '/a/1.mp3',
      audio_time: 12,
      forum: { id: 11, name: '板材工艺' },
      class_id: 111,
      class_name: '热压',
    })
    // Each product_id entry is itself a list whose first element is the id, hence [5, 6]. Forum
    // and class ids turn into text, but the post id and the author's uid keep their number type.
    // The voice length is kept twice, as the number 12 and as the text "12".
    expect(t).toMatchObject({
      editId: 301,
      primaryUid: 1001,
      goodsIds: [5, 6],
      audioId: 'voice-1',
      audioUrl: '/a/1.mp3',
      recordLength: 12,
      forum: { fid: '11', fname: '板材工艺', tid: '111', tname: '热压' },
      draft: { editId: 301, title: '热压温度怎么定', content: '曲线', imgList: [{ filePath: '/p/1.png' }, { filePath: '/p/2.png' }], pathList: ['/p/1.png', '/p/2.png'], voice: { length: '12', url: '/a/1.mp3' } },
    })
  })

  it.each([
    ['no fields at all', {}],
    ['fields of the wrong kind', { user: 'x', forum: null, image: '', product_id: '', audio_time: 'x' }],
  ])('reads %s as empty without failing', (_name, post) => {
    // An audio_time of "x" converts to NaN and falls back to 0, so no NaN reaches the recording
    // length.
    const t = takeOverPost(post)
    expect(t).toMatchObject({ editId: 0, primaryUid: '', goodsIds: null, audioId: '', recordLength: 0, forum: { fid: '', fname: '', tid: '', tname: '' }, draft: { imgList: [], pathList: [] } })
  })

  it('an empty first goods id leaves the attached goods alone', () => {
    // Just the first id is examined. Null tells the caller to keep the attached goods, which is
    // different from handing over a list.
    expect(takeOverPost({ product_id: [[0]] }).goodsIds).toBeNull()
    expect(takeOverPost({ product_id: [['']] }).goodsIds).toBeNull()
  })
})
