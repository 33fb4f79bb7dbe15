import { callFunction, getAppVersion, getLocation, openURL, removeStorageSync, setStorageSync, showModal } from '@/platform'
import { appIdentity } from './config'
import { openSetting } from './utils'

/** What the update-check cloud function answers. */
export interface UpdateCheck {
  isUpdate?: boolean
  note?: string
  url?: string
}

export const USER_LOCAL_KEY = 'userLocal'

/**
 * The update offer: the dialog "更新提示" with the note (or "是否选择更新"); confirming opens the
 * download address outside the app. The start-up check and the about page's "检查新版本" use it.
 */
export async function offerUpdate(update: Pick<UpdateCheck, 'note' | 'url'>): Promise<void> {
  const { confirm } = await showModal({ title: '更新提示', content: update.note || '是否选择更新', showCancel: true })
  if (confirm && update.url) openURL(update.url)
}

/** Asks whether a newer version exists and offers the download when one does; silent on failure. */
export async function checkUpdate(): Promise<void> {
  try {
    const version = await getAppVersion()
    const { result } = await callFunction<UpdateCheck>({ name: 'kvd-check-update', data: { appid: appIdentity.appid, version } })
    if (!result || !result.isUpdate) return
    await offerUpdate(result)
  } catch {
    // No answer means no offer; the app goes on.
  }
}

/** Requests the position; each answer replaces the stored one, a failure offers the settings. */
export function getLocal(): Promise<void> {
  return getLocation({ type: 'gcj02', geocode: true }).then(
    (res) => setStorageSync(USER_LOCAL_KEY, res),
    () => openSetting(),
  )
}

/** The application object's launch handler. */
export function onLaunch(): void {
  void checkUpdate()
  removeStorageSync(USER_LOCAL_KEY)
  void getLocal()
}

/** The application object's show handler: at launch and on every return to the foreground. */
export function onShow(): void {
  void getLocal()
}
