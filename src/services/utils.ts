import {
  getLocationAccess,
  getPlatform,
  navigateTo,
  openLocationSettings,
  showModal,
  showToast,
  switchTab,
} from '@/platform'

/** Shows the whole text as a short message. */
export function msg(text: string): void {
  showToast({ title: String(text ?? ''), icon: 'none', duration: 2000 })
}

/** Opens a route by push; when the push fails (a tab page, or no such page), tries a tab switch. */
export function routerTo({ url }: { url: string }): void {
  void navigateTo({ url }).catch(() => switchTab({ url }).catch(() => undefined))
}

export const LOCATION_SETTINGS_IOS = 'App-Prefs:root=Privacy&path=LOCATION'
const IOS_DENIED = 2

/** Offers to open the system location settings when location is off (or denied on iOS). */
export function openSetting(): void {
  void (async () => {
    const platform = getPlatform()
    if (platform !== 'android' && platform !== 'ios') return
    const access = await getLocationAccess()
    const off = platform === 'android' ? !access.gpsProviderEnabled : !access.locationServicesEnabled || access.authorizationStatus === IOS_DENIED
    if (!off) return
    const { confirm } = await showModal({
      title: '提示',
      content: '开启位置服务，获取精准定位',
      confirmText: '去开启',
      cancelText: '取消',
      showCancel: true,
    })
    if (!confirm) return
    openLocationSettings(platform === 'android' ? { android: true } : { iosAddress: LOCATION_SETTINGS_IOS })
  })().catch(() => undefined)
}
