/**
 * Saving a picture to the phone's album and dialling a number. In a browser the picture is
 * downloaded (an anchor with `download`) and the number opens as a tel: link.
 */
export interface DeviceDriver {
  saveImageToPhotosAlbum(src: string): Promise<void>
  makePhoneCall(phoneNumber: string): Promise<void>
}

/** The characters a number is dialled with (digits, "+", "*", "#"); spaces and dashes are dropped. */
export function dialable(phone: string): string {
  return phone.replace(/[^\d+*#]/g, '')
}

export const browserDevice: DeviceDriver = {
  async saveImageToPhotosAlbum(src) {
    if (!src) throw new Error('saveImageToPhotosAlbum:fail no picture')
    const a = document.createElement('a')
    a.href = src
    a.download = `picture-${Date.now()}.png`
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
  async makePhoneCall(phoneNumber) {
    const n = dialable(phoneNumber)
    if (!n) throw new Error('makePhoneCall:fail no number')
    window.location.href = `tel:${n}`
  },
}

let driver: DeviceDriver = browserDevice

export function setDeviceDriver(d: DeviceDriver): void {
  driver = d
}

export const saveImageToPhotosAlbum = (src: string) => driver.saveImageToPhotosAlbum(src)
export const makePhoneCall = (phoneNumber: string) => driver.makePhoneCall(phoneNumber)
