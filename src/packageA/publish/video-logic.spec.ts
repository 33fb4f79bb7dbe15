/*
 * Checks the screen-free rules of the video-post editor by calling them directly with plain
 * objects. Page fields built by `page` pass through `videoPostRecord`, and the resulting record
 * goes into `videoPostBlock` together with the blob and the upload status. The draft functions are
 * tested as a pair, since one must undo the other. No store, server or mounted page is involved,
 * so the cases share nothing but constants.
 */
import { describe, expect, it } from 'vitest'
import { hasVideoContent, restoreVideoDraft, videoDraftOf, videoPostBlock, videoPostRecord, videoPostsOn, type VideoPageState } from './video-logic'

describe('videoPostsOn', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (v, on) => expect(videoPostsOn(v)).toBe(on))
})

const FORUM = { fid: 11, fname: '板材工艺', tid: 111, tname: '热压' }
/**
 * The blanks around title and content are deliberate: they let the record test prove trimming,
 * while the draft round trip proves that drafts keep them.
 */
const page = (over: Partial<VideoPageState> = {}): VideoPageState => ({ title: ' 热压线 ', content: ' 一分钟 ', videoBlob: 'blob:v', videoCover: '/c.png', videoId: 'vod-1', videoUrl: 'http://h/vod/media/1.webm', ...over })
const record = (over: Partial<VideoPageState> = {}, extra: { isEdit?: boolean; editId?: string | number } = {}) =>
  videoPostRecord({ ...page(over), forum: FORUM, from: 'h5', isEdit: extra.isEdit ?? false, editId: extra.editId ?? '', goods: [] })

describe('videoPostRecord and videoPostBlock', () => {
  it('sends a post of type 6 with the video, trimmed texts, and no empty id', () => {
    // `toEqual` also shows that empty goods leave `product_id` out.
    expect(record()).toEqual({ fid: 11, class_id: 111, type: 6, title: '热压线', content: '一分钟', from: 'h5', video_id: 'vod-1', video_url: 'http://h/vod/media/1.webm', video_cover: '/c.png' })
    // A re-edit opened without a post id sends no id, so nothing is overwritten by mistake.
    expect('id' in record({}, { isEdit: true, editId: '' })).toBe(false)
    expect(record({}, { isEdit: true, editId: 8 }).id).toBe(8)
  })

  // Cases follow the order of the checks. The uploading and failed rows share the same record
  // without a video id, so the status alone decides between their two messages.
  it.each([
    ['no video chosen', page({ videoBlob: '', videoId: '' }), 'done', '请先选择要上传的视频'],
    ['the video still uploading', page({ videoId: '' }), 'uploading', '视频上传中，请稍候'],
    ['the upload failed', page({ videoId: '' }), 'failed', '视频上传失败，请重新上传'],
    ['no title', page({ title: '  ' }), 'done', '请输入标题'],
    ['a body of blanks', page({ content: ' \n ' }), 'done', '内容不得为空'],
    ['ready', page(), 'done', null],
  ] as const)('%s', (_n, p, status, message) => {
    const r = videoPostRecord({ ...p, forum: FORUM, from: 'h5', isEdit: false, editId: '', goods: [] })
    expect(videoPostBlock(r, p.videoBlob, status)).toBe(message)
  })

  // Title and body are filled in here, and the video is complete, so the empty `fid` is the first
  // check that can stop the send.
  it('asks for the forum after the video', () => {
    const r = videoPostRecord({ ...page(), forum: { fid: '', fname: '', tid: '', tname: '' }, from: 'h5', isEdit: false, editId: '', goods: [] })
    expect(videoPostBlock(r, 'blob:v', 'done')).toBe('请先选择版块')
  })
})

describe('the video draft', () => {
  it('round-trips the page fields; missing fields read as empty', () => {
    expect(restoreVideoDraft(videoDraftOf(page()))).toEqual(page())
    expect(restoreVideoDraft({ title: 't' })).toEqual({ title: 't', content: '', videoBlob: '', videoCover: '', videoId: '', videoUrl: '' })
  })

  // A cover alone counts as well, although `videoPostBlock` would refuse to send a page without a
  // video.
  it('counts attached goods alone as content', () => {
    const empty = restoreVideoDraft({})
    expect(hasVideoContent(empty, [])).toBe(false)
    expect(hasVideoContent(empty, [{ id: 1 }])).toBe(true)
    expect(hasVideoContent({ ...empty, videoCover: '/c.png' }, [])).toBe(true)
  })
})
