/** Which panel of the console a device belongs to, which is also the permission code that steers it. */
export type SiteKind = 'group' | 'factory'

export interface Site {
  kind: SiteKind
  /** Plant code of the site; "1001" for the group's headquarters. */
  code: string
  name: string
  lng: number
  lat: number
}

/** A large kanban screen and what it shows now. */
export interface Device {
  number: string
  /** Picture number of the device, "01" to "04". */
  no: string
  name: string
  site: string
  kind: SiteKind
  online: boolean
  /** The plant the device showed when it was installed, restored by a reset. */
  homeCompanyCode: string
  /** The routing key last switched to ("center" after a reset). */
  route: string
  /** The plant whose data the device shows. */
  companyCode: string
  /** The plant whose cameras the video wall shows, with its tile count; null until a video is chosen. */
  video: { companyCode: string; pageSize: number } | null
}

/** Radius around a site within which a phone counts as being there. */
export const SITE_RADIUS_M = 2000

export const SITES: Site[] = [
  { kind: 'group', code: '1001', name: '檀序集团总部', lng: 118.79852, lat: 32.06136 },
  { kind: 'factory', code: '1002', name: '南京檀序板业', lng: 118.80986, lat: 32.06843 },
  { kind: 'factory', code: '1003', name: '宿迁檀序木业', lng: 118.30162, lat: 33.95283 },
]

const device = (number: string, no: string, name: string, site: string, kind: SiteKind, companyCode: string, online = true): Device => ({
  number, no, name, site, kind, online, homeCompanyCode: companyCode, route: 'center', companyCode, video: null,
})

export const SEED_DEVICES: Device[] = [
  device('JT-LED-01', '01', '总部大厅主屏', '1001', 'group', '1002'),
  device('JT-LED-02', '02', '调度中心左屏', '1001', 'group', '1003'),
  device('JT-LED-03', '03', '调度中心右屏', '1001', 'group', '1004'),
  // Switched off for maintenance: every routing call for it is refused.
  device('JT-LED-04', '04', '三楼会议室屏', '1001', 'group', '1008', false),
  device('NJ-LED-01', '01', '中控室主屏', '1002', 'factory', '1002'),
  device('NJ-LED-02', '02', '车间入口屏', '1002', 'factory', '1002'),
  device('NJ-LED-03', '03', '原料场门岗屏', '1002', 'factory', '1002'),
  device('SQ-LED-01', '01', '中控室主屏', '1003', 'factory', '1003'),
  device('SQ-LED-02', '02', '成品库屏', '1003', 'factory', '1003'),
]

/** Routing keys a device accepts: the three routes and the five group reports. */
export const ROUTING_KEYS = ['list', 'center', 'video', 'scgl1', 'zlgl', 'ylaq', 'ylxh1', 'zzcb1'] as const
