/*
 * Exercises the root store's synchronous state changes without mounting an app: a test calls a
 * method and reads the state, and for sign-in records also local storage. It covers the defaults
 * that readers rely on before any answer, the attached goods and knowledge items, the editors'
 * drafts and the sign-in records. Each test gets its own fake platform and its own pinia, so
 * neither state nor storage carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform'
import { installFakePlatform } from '@/platform/testing'
import { useInitStore, useRootStore, type RootStore } from './index'

let store: RootStore

beforeEach(() => {
  // The platform comes before the store, because the store looks at the stored sign-in while it is
  // being created.
  installFakePlatform()
  setActivePinia(createPinia())
  store = useRootStore()
})

/**
 * The id may be a number or a text, as in `goods('2')`, which lets a test mix both forms.
 */
const goods = (id: number | string, image = `/g/${id}.png`) => ({ id, image, store_name: `商品${id}` })
/**
 * `extra` replaces the default as a whole: `book(7)` has `author_id` 9, while `book(8, {
 * category_id: 2 })` has a category and no author.
 */
const book = (id: number, extra: Record<string, unknown> = { author_id: 9 }) => ({ id, image: `/k/${id}.png`, name: `专栏${id}`, ...extra })

describe('state present from the start', () => {
  it('every reader finds its field, nested ones included, before any answer', () => {
    const init = useInitStore()
    // The match is partial, so a field added to the state later does not fail this test, but a
    // listed one that goes missing does.
    expect(store.$state).toMatchObject({
      viewNum: 0,
      hasLogin: false,
      userInfo: {},
      accountBindInfo: { phone: '' },
      temporaryLoginStatus: { user: {}, token: '', token_time: '' },
      BasicConfig: { withdrawal_min_amount: '', withdrawal_service_charge: '' },
      editContent: { editId: 0, title: '', content: '', imgList: [], pathList: [], voice: {} },
      weiboEditContent: { content: '', imgList: [], pathList: [], topicName: '', topicNameArr: [], oid: '0' },
      videoContent: { title: '', content: '', video_id: '', video_cover: '', video_blob: '', video_url: '' },
      selectedForum: { fid: '', fname: '', tid: '', tname: '' },
      selectedForum2: { fid: '', fname: '', tid: '', tname: '' },
      selectedForum6: { fid: '', fname: '', tid: '', tname: '' },
      reEditMyPost: '',
      shareGoodsList: [],
      shareGoodsListBook: [],
      platform: '',
      shareVoice: '',
    })
    // The editors' placeholders and the forum word, the sign-in page's switches:
    expect(`请输入标题(${init.config.forum_num_limit}字以内)`).toBe('请输入标题(字以内)')
    expect(init.config.community.forum_name).toBe('')
    // Three entries exist before any answer, so a reader can take an entry by its index; a null
    // status marks it as not yet known.
    expect(init.config.login_set.map((s) => s.status)).toEqual([null, null, null])
    // The getter gives null as long as `pay_set` is not a record, which tells "not known yet" from
    // a method switched off with 0.
    expect(init.getPaySetting).toBeNull()
  })
})

describe('attached goods and knowledge items', () => {
  // Both update methods choose by the kind of argument: a list replaces what is attached, whereas
  // a single item, as in the removal tests below, takes out the entry with its id.
  beforeEach(() => {
    store.updateShareGoodsList([goods(1), goods(2), goods(3)])
    store.updateShareGoodsListBook([book(7), book(8, { category_id: 2 })])
  })

  it('removing one goods card takes out only that item and keeps the knowledge items', () => {
    // The id is the text '2' while the attached item has the number 2. They must count as equal,
    // leaving 1 and 3.
    store.updateShareGoodsList(goods('2'))
    expect(store.shareGoodsList.map((g) => g.id)).toEqual([1, 3])
    expect(store.shareGoodsListBook.map((g) => g.id)).toEqual([7, 8])
  })

  it('removing one knowledge item keeps the goods', () => {
    store.updateShareGoodsListBook(book(8))
    expect(store.shareGoodsListBook.map((g) => g.id)).toEqual([7])
    expect(store.shareGoodsList).toHaveLength(3)
  })

  it('removing an item that is not attached changes nothing', () => {
    // An unknown id must be ignored, not added as a new item.
    store.updateShareGoodsList(goods(99))
    store.updateShareGoodsListBook(book(99))
    expect(store.shareGoodsList).toHaveLength(3)
    expect(store.shareGoodsListBook).toHaveLength(2)
  })

  it('a list of goods ids becomes the attached goods, each with id and picture', () => {
    // Entries that are plain ids are turned into items. '3' finds the attached item whose id is
    // the number 3, and the blank id and 0 are dropped, so four entries give two items.
    store.updateShareGoodsList(['3', 5, '', 0])
    // 3 was attached before and keeps its picture; 5 is not known yet and starts without one.
    expect(store.shareGoodsList).toEqual([goods(3), { id: 5, image: '' }])
    expect(store.shareGoodsListBook.map((g) => g.id)).toEqual([7, 8])
  })

  it('clearing empties both lists', () => {
    store.clearShareGoodsList()
    expect(store.shareGoodsList).toEqual([])
    expect(store.shareGoodsListBook).toEqual([])
  })
})

describe('drafts', () => {
  // Each row holds the method, the state field it fills, a complete draft and the empty form of
  // that draft.
  const drafts = [
    [
      'updateEditContent',
      'editContent',
      { editId: 301, title: 'T', content: 'C', imgList: [{ filePath: 'a' }], pathList: ['a'], voice: { length: '00:05', url: 'v' } },
      { editId: 0, title: '', content: '', imgList: [], pathList: [], voice: {} },
    ],
    [
      'updateWeiboEditContent',
      'weiboEditContent',
      { content: 'C', imgList: [{ filePath: 'a' }], pathList: ['a'], topicName: '环保', topicNameArr: ['环保'], oid: '21' },
      { content: '', imgList: [], pathList: [], topicName: '', topicNameArr: [], oid: '0' },
    ],
    [
      'updateVideoContent',
      'videoContent',
      { title: 'T', content: 'C', video_id: 'v1', video_cover: 'c', video_blob: 'blob:1', video_url: 'u' },
      { title: '', content: '', video_id: '', video_cover: '', video_blob: '', video_url: '' },
    ],
  ] as const

  it.each(drafts)('%s keeps the draft and the empty record restores the empty draft', (mutation, field, draft, empty) => {
    ;(store[mutation] as (d: object) => void)(draft)
    expect(store.$state[field]).toEqual(draft)
    ;(store[mutation] as (d: object) => void)({})
    // An empty record is the way to discard a draft: each field left out returns to its default,
    // such as 0 for `editId` and '0' for `oid`, instead of keeping the old value.
    expect(store.$state[field]).toEqual(empty)
  })

  it('a draft copy without some fields stores them empty, and later changes to the page lists do not leak in', () => {
    const imgList = [{ filePath: 'a' }]
    store.updateEditContent({ editId: 301, title: 'T', content: '', imgList, pathList: ['a'] })
    // The page goes on using its own list after storing the draft. The store must hold a copy, so
    // the stored list still has one picture after this push.
    imgList.push({ filePath: 'b' })
    expect(store.editContent).toEqual({ editId: 301, title: 'T', content: '', imgList: [{ filePath: 'a' }], pathList: ['a'], voice: {} })
  })

  it('the forum of each editor is its own', () => {
    store.updateSelectedForum({ fid: 11, fname: '板材工艺', tid: 111, tname: '热压' })
    store.updateSelectedForum6({ fid: 12, fname: '设备维护', tid: 121, tname: '经验分享' })
    expect(store.selectedForum.fname).toBe('板材工艺')
    // The second editor's selection was not touched, so it must still be empty; one record shared
    // between the editors would fail here.
    expect(store.selectedForum2).toEqual({ fid: '', fname: '', tid: '', tname: '' })
    expect(store.selectedForum6.tid).toBe(121)
  })

  it('a post handed over for re-editing is cleared with the empty text', () => {
    store.setReEditMyPost({ id: 301, title: 'T' })
    expect(store.reEditMyPost).toEqual({ id: 301, title: 'T' })
    store.setReEditMyPost('')
    expect(store.reEditMyPost).toBe('')
  })
})

describe('sign-in records', () => {
  it('the page-view counter takes the number given', () => {
    // The method sets the number and does not add to it, so the caller computes the next value: 0
    // becomes 1, then 2.
    store.setViewNum(store.viewNum + 1)
    store.setViewNum(store.viewNum + 1)
    expect(store.viewNum).toBe(2)
  })

  it('the WeChat result is kept whole; missing parts read empty', () => {
    store.updateTemporaryLoginStatus({ user: { uid: 1003, nickname: '微信用户' }, token: 'ct-x', token_time: 99 })
    expect(store.temporaryLoginStatus).toEqual({ user: { uid: 1003, nickname: '微信用户' }, token: 'ct-x', token_time: 99 })
    // The new record replaces the old one and is not merged into it; otherwise the token 'ct-x' of
    // the earlier result would remain.
    store.updateTemporaryLoginStatus({} as never)
    expect(store.temporaryLoginStatus).toEqual({ user: {}, token: '', token_time: '' })
  })

  it('login keeps the phone apart from the user, and logout clears memory and storage together', () => {
    // `login` tells by its return value whether it accepted the data, and it does its work
    // synchronously, so the checks can follow at once.
    expect(store.login({ user: { uid: 1001, nickname: '林木匠', phone: '13900000000' }, token: 'ct-1' })).toBe(true)
    expect(store.userInfo).toEqual({ uid: 1001, nickname: '林木匠' })
    expect(store.accountBindInfo).toEqual({ phone: '13900000000' })
    // The stored user has no phone either, so the number lives in memory alone.
    expect([getStorageSync('hasLogin'), getStorageSync('userInfo')]).toEqual([true, { uid: 1001, nickname: '林木匠' }])
    store.logout()
    expect([store.hasLogin, store.userInfo, store.accountBindInfo.phone]).toEqual([false, {}, ''])
    expect([getStorageSync('hasLogin'), getStorageSync('userInfo')]).toEqual(['', ''])
  })

  // A usable sign-in needs both a token and a user with a uid; each row leaves out one of these.
  it.each([
    ['no token', { user: { uid: 1 }, token: '' }],
    ['no user', { token: 'ct-1' }],
    ['a user without uid', { user: { nickname: 'x' }, token: 'ct-1' }],
  ])('login with %s changes nothing', (_name, data) => {
    // The cast lets the test pass records that the parameter type would reject.
    expect(store.login(data as never)).toBe(false)
    expect(store.hasLogin).toBe(false)
    expect(getStorageSync('hasLogin')).toBe('')
  })

  it('a sign-in stored by an earlier run is removed when the store is created, since its token is gone', () => {
    setStorageSync('hasLogin', true)
    setStorageSync('userInfo', { uid: 1001 })
    // The store made in `beforeEach` belongs to the earlier pinia and would simply be returned
    // again. A new pinia forces a new store, which then reads the two keys set above.
    setActivePinia(createPinia())
    const fresh = useRootStore()
    expect(fresh.hasLogin).toBe(false)
    expect([getStorageSync('hasLogin'), getStorageSync('userInfo')]).toEqual(['', ''])
  })
})

describe('pay settings', () => {
  it('the getter gives the methods keyed by type once the settings name them', () => {
    const init = useInitStore()
    // The config is replaced by a copy with `pay_set` added; the getter is computed from it and
    // changes from null to the record without a further call.
    init.config = { ...init.config, pay_set: { wechat: 1, alipay: 0, yue: 1 } }
    expect(init.getPaySetting).toEqual({ wechat: 1, alipay: 0, yue: 1 })
  })
})
