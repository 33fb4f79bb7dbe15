import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getCurrentPages, getStorageSync, navigateTo, removeStorageSync, setStorageSync } from '@/platform'
import { setCommunitySignInRejectedHandler, setCommunityTokenSource } from '@/services/http'
import { backOrCommunityHome, COMMUNITY_HOME_URL } from '@/services/community-back'
import { getAppBasicConfig, getUserInfo } from '@/services/api/community'
import { judgeCommunityReply } from '@/services/api/community-reply'
import { useInitStore } from './init'
import {
  basicConfigOf,
  configOf,
  draftOf,
  emptyBasicConfig,
  emptyEditContent,
  emptyForum,
  emptyTemporaryLoginStatus,
  emptyVideoContent,
  emptyWeiboEditContent,
  isRecord,
  userOf,
  type AccountBindInfo,
  type BasicConfigRecord,
  type EditContent,
  type GoodsRecord,
  type KnowledgeItem,
  type Rec,
  type SelectedForum,
  type TemporaryLoginStatus,
  type UserInfo,
  type VideoContent,
  type WeiboEditContent,
} from './shapes'

/** Local storage keys of the community sign-in (the profile page reads the first two). */
export const HAS_LOGIN_KEY = 'hasLogin'
export const USER_INFO_KEY = 'userInfo'
export const COMMUNITY_TOKEN_KEY = 'communityToken'

export const SIGN_IN_ROUTE = 'packageA/login-reg/login-reg'
export const WECHAT_BIND_URL = '/packageA/login-reg/wechat-bind'
export { COMMUNITY_HOME_URL }

/** What a sign-in answer carries in `data`. */
export interface SignInData {
  user: UserInfo & { phone?: string }
  token: string
  token_time?: string | number
}

function store(key: string, value: unknown): void {
  try {
    if (value === undefined) removeStorageSync(key)
    else setStorageSync(key, value)
  } catch {
    // a full or blocked storage leaves the sign-in in memory only
  }
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b)
}

function isBlankId(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === 0 || id === '0'
}

/** After a completed sign-in the sign-in page gives way to the page that sent the user there. */
function leaveSignInPage(): void {
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route !== SIGN_IN_ROUTE) return
  backOrCommunityHome()
}

/** The sign-in kept by an earlier run, when its three stored parts agree; null otherwise. */
function storedSignIn(): { token: string; user: UserInfo } | null {
  try {
    const token = getStorageSync(COMMUNITY_TOKEN_KEY)
    const flag = getStorageSync(HAS_LOGIN_KEY)
    const parsed = userOf(getStorageSync(USER_INFO_KEY))
    if (typeof token !== 'string' || !token || flag !== true || !parsed) return null
    return { token, user: parsed.user }
  } catch {
    return null
  }
}

/**
 * The app-wide state store of the community and commerce pages. The community token is kept in this
 * closure and in local storage (beside "hasLogin" and "userInfo"), never in the state or in an
 * address; the HTTP client reads it for community paths. A sign-in stored by an earlier run is
 * restored when the store is created; an incomplete one is removed, so storage and memory agree.
 */
export const useRootStore = defineStore('root', () => {
  const init = useInitStore()

  const viewNum = ref(0)
  const hasLogin = ref(false)
  const userInfo = ref<UserInfo>({})
  const accountBindInfo = ref<AccountBindInfo>({ phone: '' })
  const temporaryLoginStatus = ref<TemporaryLoginStatus>(emptyTemporaryLoginStatus())
  const BasicConfig = ref<BasicConfigRecord>(emptyBasicConfig())
  const editContent = ref<EditContent>(emptyEditContent())
  const weiboEditContent = ref<WeiboEditContent>(emptyWeiboEditContent())
  const videoContent = ref<VideoContent>(emptyVideoContent())
  const selectedForum = ref<SelectedForum>(emptyForum())
  const selectedForum2 = ref<SelectedForum>(emptyForum())
  const selectedForum6 = ref<SelectedForum>(emptyForum())
  const reEditMyPost = ref<Rec | ''>('')
  const shareGoodsList = ref<GoodsRecord[]>([])
  const shareGoodsListBook = ref<KnowledgeItem[]>([])
  const platform = ref('')
  const shareVoice = ref('')

  let token = ''
  /** Goods records met in this run, so that a list of ids can be shown with pictures. */
  const knownGoods = new Map<string, GoodsRecord>()

  // While a WeChat sign-in waits for its phone binding, the binding calls go with its token.
  setCommunityTokenSource(() => token || temporaryLoginStatus.value.token || undefined)
  // The back end no longer accepts this sign-in: end it (an answer to an older token changes nothing).
  setCommunitySignInRejectedHandler((sent) => {
    if (token && sent === token) logout()
  })

  const kept = storedSignIn()
  if (kept) {
    token = kept.token
    hasLogin.value = true
    userInfo.value = kept.user
  } else {
    forget()
  }

  // ---- Mutations ----

  function setViewNum(n: number): void {
    if (typeof n === 'number' && Number.isFinite(n)) viewNum.value = n
  }

  function updateTemporaryLoginStatus(payload: Partial<TemporaryLoginStatus>): void {
    const p: Rec = isRecord(payload) ? payload : {}
    temporaryLoginStatus.value = {
      user: isRecord(p.user) ? { ...(p.user as UserInfo) } : {},
      token: typeof p.token === 'string' ? p.token : '',
      token_time: typeof p.token_time === 'string' || typeof p.token_time === 'number' ? p.token_time : '',
    }
  }

  function remember(g: GoodsRecord): GoodsRecord {
    const rec = { ...g, image: typeof g.image === 'string' ? g.image : '' }
    knownGoods.set(String(rec.id), rec)
    return rec
  }

  /**
   * A goods record: takes it out of the attached goods. A list (goods ids, or goods records): makes
   * those the attached goods; an id met earlier in this run keeps its picture, others start without.
   */
  function updateShareGoodsList(payload: GoodsRecord | Array<GoodsRecord | string | number>): void {
    if (Array.isArray(payload)) {
      for (const g of shareGoodsList.value) remember(g)
      shareGoodsList.value = payload
        .filter((e) => !isBlankId(isRecord(e) ? e.id : e))
        .map((e) => (isRecord(e) ? remember(e as GoodsRecord) : (knownGoods.get(String(e)) ?? { id: e, image: '' })))
      return
    }
    if (!isRecord(payload)) return
    const i = shareGoodsList.value.findIndex((g) => sameId(g.id, payload.id))
    if (i >= 0) shareGoodsList.value = shareGoodsList.value.filter((_, k) => k !== i)
  }

  /** A knowledge item: takes it out of the attached items. A list of items: makes those the attached items. */
  function updateShareGoodsListBook(payload: KnowledgeItem | KnowledgeItem[]): void {
    if (Array.isArray(payload)) {
      shareGoodsListBook.value = payload.filter((e) => isRecord(e) && !isBlankId(e.id)).map((e) => ({ ...e, image: typeof e.image === 'string' ? e.image : '' }))
      return
    }
    if (!isRecord(payload)) return
    const i = shareGoodsListBook.value.findIndex((g) => sameId(g.id, payload.id))
    if (i >= 0) shareGoodsListBook.value = shareGoodsListBook.value.filter((_, k) => k !== i)
  }

  function clearShareGoodsList(): void {
    shareGoodsList.value = []
    shareGoodsListBook.value = []
  }

  function setReEditMyPost(post: Rec | ''): void {
    reEditMyPost.value = isRecord(post) ? post : ''
  }

  function updateEditContent(draft: Partial<EditContent>): void {
    editContent.value = draftOf(emptyEditContent(), draft)
  }

  function updateWeiboEditContent(draft: Partial<WeiboEditContent>): void {
    weiboEditContent.value = draftOf(emptyWeiboEditContent(), draft)
  }

  function updateVideoContent(draft: Partial<VideoContent>): void {
    videoContent.value = draftOf(emptyVideoContent(), draft)
  }

  const forumOf = (p: unknown): SelectedForum => draftOf(emptyForum(), p)
  function updateSelectedForum(forum: SelectedForum): void {
    selectedForum.value = forumOf(forum)
  }
  function updateSelectedForum2(forum: SelectedForum): void {
    selectedForum2.value = forumOf(forum)
  }
  function updateSelectedForum6(forum: SelectedForum): void {
    selectedForum6.value = forumOf(forum)
  }

  /** Records a completed community sign-in: token, flag, user and bound phone, in memory and storage. */
  function login(data: SignInData): boolean {
    if (!isRecord(data) || typeof data.token !== 'string' || !data.token) return false
    const parsed = userOf(data.user)
    if (!parsed) return false
    token = data.token
    hasLogin.value = true
    userInfo.value = parsed.user
    accountBindInfo.value = { phone: parsed.phone }
    store(COMMUNITY_TOKEN_KEY, data.token)
    store(HAS_LOGIN_KEY, true)
    store(USER_INFO_KEY, parsed.user)
    return true
  }

  function forget(): void {
    store(COMMUNITY_TOKEN_KEY, undefined)
    store(HAS_LOGIN_KEY, undefined)
    store(USER_INFO_KEY, undefined)
  }

  /** Ends the community sign-in everywhere at once. */
  function logout(): void {
    token = ''
    hasLogin.value = false
    userInfo.value = {}
    accountBindInfo.value = { phone: '' }
    temporaryLoginStatus.value = emptyTemporaryLoginStatus()
    forget()
  }

  // ---- Loading ----

  /** Loads the app settings, the pay settings and the wallet settings; a bad answer keeps what is there. */
  async function loadSettings(): Promise<boolean> {
    try {
      const res = await getAppBasicConfig()
      const verdict = judgeCommunityReply(res?.data)
      if (!verdict.ok || !isRecord(verdict.data)) return false
      init.config = configOf(verdict.data)
      init.loaded = true
      const basic = basicConfigOf(verdict.data)
      if (basic) BasicConfig.value = basic
      return true
    } catch {
      return false
    }
  }

  /** Completes a sign-in, leaves the sign-in page and reloads the settings for the signed-in user. */
  async function completeSignIn(data: SignInData): Promise<boolean> {
    if (!login(data)) return false
    leaveSignInPage()
    await loadSettings()
    return true
  }

  // ---- Actions ----

  /** Signs in with the body of a password sign-in answer. */
  async function loginAction(body: unknown): Promise<boolean> {
    try {
      const verdict = judgeCommunityReply<SignInData>(body)
      if (!verdict.ok) return false
      return await completeSignIn(verdict.data as SignInData)
    } catch {
      return false
    }
  }

  /**
   * Finishes a WeChat sign-in: an account with a bound phone is signed in; otherwise the user is led
   * to bind one. Resolves whatever happens, so the caller can close its loading indicator.
   */
  async function checkBindMobilePhone(): Promise<boolean> {
    try {
      const { user, token: temporary, token_time } = temporaryLoginStatus.value
      if (!temporary) return false
      if (typeof user.phone === 'string' && user.phone.trim()) {
        return await completeSignIn({ user, token: temporary, token_time })
      }
      await navigateTo({ url: WECHAT_BIND_URL }).catch(() => undefined)
      return false
    } catch {
      return false
    }
  }

  /** Reloads the signed-in user (and the bound phone) and its stored copy. */
  async function updateUserInfo(): Promise<boolean> {
    if (!hasLogin.value) return false
    try {
      const res = await getUserInfo()
      const verdict = judgeCommunityReply(res?.data)
      const parsed = verdict.ok ? userOf(verdict.data) : null
      if (!parsed || !hasLogin.value) return false
      userInfo.value = parsed.user
      accountBindInfo.value = { phone: parsed.phone }
      store(USER_INFO_KEY, parsed.user)
      return true
    } catch {
      return false
    }
  }

  /**
   * Called after a knowledge order is created. No cart count is kept in this store, and the pages
   * that show one load it themselves; there is nothing to refresh here.
   */
  async function refreshCartNum(): Promise<void> {}

  return {
    viewNum,
    hasLogin,
    userInfo,
    accountBindInfo,
    temporaryLoginStatus,
    BasicConfig,
    editContent,
    weiboEditContent,
    videoContent,
    selectedForum,
    selectedForum2,
    selectedForum6,
    reEditMyPost,
    shareGoodsList,
    shareGoodsListBook,
    platform,
    shareVoice,
    setViewNum,
    updateTemporaryLoginStatus,
    updateShareGoodsList,
    updateShareGoodsListBook,
    clearShareGoodsList,
    setReEditMyPost,
    updateEditContent,
    updateWeiboEditContent,
    updateVideoContent,
    updateSelectedForum,
    updateSelectedForum2,
    updateSelectedForum6,
    login,
    logout,
    loadSettings,
    loginAction,
    checkBindMobilePhone,
    updateUserInfo,
    refreshCartNum,
  }
})

export type RootStore = ReturnType<typeof useRootStore>
