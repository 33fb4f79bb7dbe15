import { reactive } from 'vue'
import { getStorageSync, navigateTo } from '@/platform'
import {
  ByLocationGetDevice,
  ChangeDeviceData,
  ChangeDeviceRoute,
  ChangeDeviceVideoData,
  GetDigFactoryData,
  ResetDeviceData,
} from '@/services/api'
import { $api } from '@/services/api-helper'
import { kanbanRoute } from './kanban'

/**
 * The large-screen console's state and decisions, driven by the page. A lookup of the screens near the
 * phone makes a panel (the group's or the plants') local; the user then steers each screen of the
 * found device list: its route, the plant it shows, the report on the group's screens. Without
 * screens near, the panel offers the boards as cards that open on the phone.
 */

/** One row of a fixed choice list: the key sent to the screen and the name shown. */
export interface RouteRow {
  routingKey: string
  routingName: string
}

/** What a screen can show. */
export const routeList: readonly RouteRow[] = [
  { routingKey: 'list', routingName: '集团看板' },
  { routingKey: 'center', routingName: '工厂看板' },
  { routingKey: 'video', routingName: '视频监控' },
]

/** The group reports a group screen can show. */
export const reportList: readonly RouteRow[] = [
  { routingKey: 'scgl1', routingName: '生产管理' },
  { routingKey: 'zlgl', routingName: '质量管理' },
  { routingKey: 'ylaq', routingName: '原料安全' },
  { routingKey: 'ylxh1', routingName: '原料仓库' },
  { routingKey: 'zzcb1', routingName: '制造成本' },
]

/** A large screen as the lookup lists it. Fields come from the back end and are read with care. */
export interface ScreenDevice {
  number?: unknown
  no?: unknown
  defaultData?: unknown
  defaultDataCode?: unknown
  [key: string]: unknown
}

/** A company or plant of the group. */
export interface PlantRecord {
  code: string
  shortName: string
  mediumName: string
  fullName?: string
  [key: string]: unknown
}

export type PanelSign = '' | 'group' | 'factory'
export type ListKind = 'route' | 'factory' | 'report'
export type BoardKind = 'group' | 'factory' | 'control'

/** What the user chose for one screen, by the screen's position in the device list. */
export interface DeviceChoice {
  routeContent: RouteRow | null
  factoryContent: PlantRecord | null
  reportContent: RouteRow | null
  factoryHide: boolean
}

/** Whole responses, as the API client resolves them: the body is in `data`. */
type Answer = Promise<{ data: unknown }>

export interface ConsoleCalls {
  ByLocationGetDevice(data: { permissionCode: string; longitude?: number; latitude?: number }): Answer
  GetDigFactoryData(): Answer
  ChangeDeviceRoute(deviceNumber: string, routingKey: string): Answer
  ChangeDeviceData(deviceNumber: string, companyCode: string): Answer
  ChangeDeviceVideoData(deviceNumber: string, companyCode: string, pageSize: number): Answer
  ResetDeviceData(permissionCode: string): Answer
}

export interface ConsoleDeps {
  calls: ConsoleCalls
  msg(text: string): void
  /** Opens a route (the board page). */
  open(url: string): void
  /** The stored phone position, or null when none is stored. */
  position(): { longitude?: unknown; latitude?: unknown } | null
}

/** Tiles of a video wall. */
export const VIDEO_PAGE_SIZE = 9
/** The group's own plant code, whose board is the group's. */
export const GROUP_CODE = '1001'

/**
 * Which panels a user looks screens up for: group first, then factory. Null for a user with neither
 * code: the page then keeps what it had.
 */
export function lookupCodes(codes: readonly string[]): { isGroup: '' | 'group'; permissArr: string[] } | null {
  const group = codes.includes('group')
  const factory = codes.includes('factory')
  if (group && factory) return { isGroup: 'group', permissArr: ['group', 'factory'] }
  if (group) return { isGroup: 'group', permissArr: ['group'] }
  if (factory) return { isGroup: '', permissArr: ['factory'] }
  return null
}

/** The reset a back key sends: the group's while its panel is local, else the plants' while theirs is. */
export function resetCodeFor(isGroupLight: boolean, isFactoryLight: boolean): 'group' | 'factory' | null {
  if (isGroupLight) return 'group'
  if (isFactoryLight) return 'factory'
  return null
}

/** The text of a device number that can be sent, or null when the record has none. */
export function deviceNumberOf(device: ScreenDevice | undefined): string | null {
  const n = device?.number
  if (typeof n === 'number' && Number.isFinite(n)) return String(n)
  if (typeof n === 'string' && n.trim() !== '') return n
  return null
}

/** The identity of a device in the list: its number, or its position when it has none. */
export function deviceKey(device: ScreenDevice | undefined, index: number): string {
  return deviceNumberOf(device) ?? `#${index}`
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function records<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The `code` of an answer body; undefined for a body that is not an object (text, nothing). */
function codeOf(res: { data: unknown } | undefined): unknown {
  return isRecord(res?.data) ? res.data.code : undefined
}

function payloadOf(res: { data: unknown } | undefined): unknown {
  return isRecord(res?.data) ? res.data.data : undefined
}

function finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined
}

export const defaultConsoleDeps = (): ConsoleDeps => ({
  calls: { ByLocationGetDevice, GetDigFactoryData, ChangeDeviceRoute, ChangeDeviceData, ChangeDeviceVideoData, ResetDeviceData },
  msg: (t) => $api.msg(t),
  open: (url) => {
    navigateTo({ url }).catch(() => undefined)
  },
  position: () => {
    const v = getStorageSync<Record<string, unknown>>('userLocal')
    return isRecord(v) ? v : null
  },
})

interface OpenList {
  /** The device whose list is open (its key). */
  key: string
  open: boolean
}

export function createConsole(deps: ConsoleDeps = defaultConsoleDeps()) {
  const state = reactive({
    permissionCode: [] as string[],
    permissArr: [] as string[],
    isGroup: '' as '' | 'group',
    panelSign: '' as PanelSign,
    isGroupLight: false,
    isFactoryLight: false,
    changeGroupStatus: false,
    changeFactoryStatus: false,
    deviceList: [] as ScreenDevice[],
    factoryData: [] as PlantRecord[],
    showIndex: 0 as 0 | 1,
    lists: {
      route: { key: '', open: false } as OpenList,
      factory: { key: '', open: false } as OpenList,
      report: { key: '', open: false } as OpenList,
    },
    /** The device last acted on in the "默认" view, and in the "报表" view. */
    activeDefault: '',
    activeReport: '',
    selectGroup: -1,
    selectFactory: -1,
    selectControl: -1,
    /** Choices by the device's position in the list. */
    choices: [] as DeviceChoice[],
    /** Lookups sent and not yet answered (the page shows that it is searching). */
    looking: 0,
  })

  function choice(index: number): DeviceChoice {
    let c = state.choices[index]
    if (!c) {
      c = { routeContent: null, factoryContent: null, reportContent: null, factoryHide: false }
      state.choices[index] = c
    }
    return c
  }

  /** Sends one switching call and shows its failure text for an answer other than 200. */
  function steer(number: string | null, send: (n: string) => Answer, failText: string): Promise<void> {
    if (number === null) {
      // A screen without a number cannot be reached: nothing goes out.
      deps.msg(failText)
      return Promise.resolve()
    }
    return send(number).then(
      (res) => {
        if (codeOf(res) !== 200) deps.msg(failText)
      },
      () => {
        // No answer: nothing to say, the card keeps the choice.
      },
    )
  }

  /** On every show: the permission codes of the stored login record. */
  function onShow(codes: readonly string[]) {
    state.permissionCode = [...codes]
    const found = lookupCodes(codes)
    if (found) {
      state.isGroup = found.isGroup
      state.permissArr = found.permissArr
    }
  }

  /** One lookup answer, as it arrives. */
  function showDeviceInfo(res: { data: unknown }) {
    if (codeOf(res) !== 200) {
      deps.msg('获取不到设备')
      return
    }
    const d = payloadOf(res)
    const found = isRecord(d) ? d : {}
    if (found.group) {
      state.deviceList = records<ScreenDevice>(found.groupDevice)
      state.isGroupLight = true
      state.panelSign = 'group'
      state.changeGroupStatus = true
    } else if (found.factory) {
      state.deviceList = records<ScreenDevice>(found.factoryDevice)
      state.isFactoryLight = true
      state.panelSign = 'factory'
      state.changeFactoryStatus = true
    } else {
      // No screen near. A panel that another lookup has already made local stays in view.
      const shownLocal = (state.panelSign === 'group' && state.isGroupLight) || (state.panelSign === 'factory' && state.isFactoryLight)
      if (shownLocal) return
      if (state.permissionCode.includes('group')) state.panelSign = 'group'
      else if (state.permissionCode.includes('factory')) state.panelSign = 'factory'
    }
  }

  function getDeviceInfo(permissionCode: string): Promise<void> {
    const pos = deps.position()
    const data: { permissionCode: string; longitude?: number; latitude?: number } = { permissionCode }
    const longitude = finite(pos?.longitude)
    const latitude = finite(pos?.latitude)
    if (longitude !== undefined && latitude !== undefined) Object.assign(data, { longitude, latitude })
    state.looking++
    return deps.calls
      .ByLocationGetDevice(data)
      .then(showDeviceInfo, () => undefined)
      .finally(() => {
        state.looking--
      })
  }

  function getDigFactoryInfo(): Promise<void> {
    return deps.calls.GetDigFactoryData().then(
      (res) => {
        if (codeOf(res) === 200) state.factoryData = records<PlantRecord>(payloadOf(res))
        else deps.msg('获取不到工厂数据')
      },
      () => undefined,
    )
  }

  /** Once, when the page is ready: one lookup per code, in order, and the plants. */
  function onReady(): Promise<void> {
    const pending = state.permissArr.map((code) => getDeviceInfo(code))
    pending.push(getDigFactoryInfo())
    return Promise.all(pending).then(() => undefined)
  }

  /** A panel button: shows the panel, and flips its mode once a lookup found screens for it. */
  function changeBtn(sign: 'group' | 'factory') {
    state.panelSign = sign
    if (sign === 'group' && state.changeGroupStatus) state.isGroupLight = !state.isGroupLight
    if (sign === 'factory' && state.changeFactoryStatus) state.isFactoryLight = !state.isFactoryLight
  }

  /** "默认" (0) or "报表" (1). */
  function changeGroupContent(index: 0 | 1) {
    state.showIndex = index
  }

  /** A tap on the page: the open plant and report lists close. */
  function closeLayer() {
    state.lists.factory = { ...state.lists.factory, open: false }
    state.lists.report = { ...state.lists.report, open: false }
  }

  /** An arrow of a device card: opens that device's list of the kind, closing another device's. */
  function showDropList(kind: ListKind, index: number) {
    const key = deviceKey(state.deviceList[index], index)
    if (kind === 'report') state.activeReport = key
    else state.activeDefault = key
    state.lists[kind] = { key, open: true }
    // On the group panel the route arrow's tap also reaches the page, which closes the other lists.
    if (kind === 'route' && state.panelSign === 'group') closeLayer()
  }

  function isOpen(kind: ListKind, index: number): boolean {
    const l = state.lists[kind]
    return l.open && l.key === deviceKey(state.deviceList[index], index)
  }

  /** A choice in one device's list: shown at once, sent at once with that device's number. */
  function getSelectValue(kind: 'route' | 'report', index: number, value: RouteRow): Promise<void>
  function getSelectValue(kind: 'factory', index: number, value: PlantRecord): Promise<void>
  function getSelectValue(kind: ListKind, index: number, value: RouteRow | PlantRecord): Promise<void> {
    state.lists[kind] = { ...state.lists[kind], open: false }
    const device = state.deviceList[index]
    if (!device) return Promise.resolve()
    const number = deviceNumberOf(device)
    const c = choice(index)
    if (kind === 'route') {
      const route = value as RouteRow
      c.routeContent = route
      c.factoryHide = route.routingKey === 'list'
      return steer(number, (n) => deps.calls.ChangeDeviceRoute(n, route.routingKey), '设备不在线')
    }
    if (kind === 'report') {
      const report = value as RouteRow
      c.reportContent = report
      return steer(number, (n) => deps.calls.ChangeDeviceRoute(n, report.routingKey), '设备不在线')
    }
    const plant = value as PlantRecord
    c.factoryContent = plant
    const route = c.routeContent?.routingKey ?? 'center'
    const code = text(plant.code)
    if (route === 'center') return steer(number, (n) => deps.calls.ChangeDeviceData(n, code), '设备不在线')
    if (route === 'video') return steer(number, (n) => deps.calls.ChangeDeviceVideoData(n, code, VIDEO_PAGE_SIZE), '视频数据出错')
    return Promise.resolve()
  }

  /** What a device card reads. */
  const routeName = (index: number): string => state.choices[index]?.routeContent?.routingName ?? '工厂看板'
  const plantName = (index: number): string => {
    const chosen = state.choices[index]?.factoryContent
    return chosen ? text(chosen.mediumName) : text(state.deviceList[index]?.defaultData)
  }
  const reportName = (index: number): string => state.choices[index]?.reportContent?.routingName ?? '生产管理'
  const plantHidden = (index: number): boolean => state.choices[index]?.factoryHide ?? false

  /** A remote card: highlights it and opens the board on the phone. */
  function goToKanBan(kind: BoardKind, index = 0) {
    if (kind === 'group') {
      state.selectGroup = 0
      deps.open(kanbanRoute(GROUP_CODE, '集团', 'group'))
      return
    }
    const plant = state.factoryData[index]
    if (!plant) return
    if (kind === 'factory') {
      state.selectFactory = index
      state.selectControl = -1
    } else {
      state.selectControl = index
      state.selectFactory = -1
    }
    deps.open(kanbanRoute(text(plant.code), text(plant.shortName), kind))
  }

  /** The back key: restores the local panel's screens; the page leaves without waiting. */
  function onBack(): Promise<void> {
    const code = resetCodeFor(state.isGroupLight, state.isFactoryLight)
    if (!code) return Promise.resolve()
    return deps.calls.ResetDeviceData(code).then(
      (res) => {
        if (codeOf(res) !== 200) deps.msg('设备还原失败')
      },
      () => undefined,
    )
  }

  return {
    state,
    onShow,
    onReady,
    getDeviceInfo,
    showDeviceInfo,
    getDigFactoryInfo,
    changeBtn,
    changeGroupContent,
    showDropList,
    isOpen,
    closeLayer,
    getSelectValue,
    routeName,
    plantName,
    reportName,
    plantHidden,
    goToKanBan,
    onBack,
  }
}

export type ConsoleStore = ReturnType<typeof createConsole>
