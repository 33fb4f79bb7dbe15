/*
 * Turns typed arguments into requests for the shared HTTP client. Nearly all calls go through
 * `postTo`, with their arguments either as the body or, by way of `withQuery`, in the address of a
 * POST that has no body. The avatar upload calls `request` directly because it needs its own
 * content type. Nothing is kept between calls.
 */
import { request } from '../http'
import { withQuery } from './query'

/**
 * Calls of the industrial back end: user centre (/ucs/), factory data and stockyard (/digital/),
 * screen routing (/ws/). Each is one POST; the answer comes back unchanged for the caller to judge.
 */
export interface IndustrialReply<T = unknown> {
  /**
   * No function here looks at this code, so a caller has to check it even when the promise
   * resolves.
   */
  code: number
  msg?: string
  /**
   * A 200 answer may come without it, and nothing here fills it in.
   */
  data: T
}

export interface LoginForm {
  username: string
  password: string
  clientId: string
}

export interface SmsCodeForm {
  phone: string
  clientId: string
}

export interface SmsLoginForm {
  phone: string
  code: string
  clientId: string
}

type Body = Record<string, unknown>

/**
 * The reply sits in the `data` of the client's response, so its payload is at `data.data`. No call
 * below names `T`, which leaves that payload `unknown` for the caller to narrow.
 */
const postTo = <T = unknown>(url: string, data?: unknown) => request<IndustrialReply<T>>({ url, method: 'POST', data })

export const AccountLogin = (data: LoginForm) => postTo('/ucs/login', data)
export const getVerificationCode = (data: SmsCodeForm) => postTo('/ucs/send/verification/code', data)
export const VerificationCodeLogin = (data: SmsLoginForm) => postTo('/ucs/sms/login', data)
export const GetUserInfos = () => postTo('/ucs/userInfo/get')
export const EditUserInfo = (data: Body) => postTo('/ucs/userInfo/edit', data)
export const uploadUserAvatar = (file: unknown) =>
  request<IndustrialReply>({
    url: '/ucs/upload/oss',
    method: 'POST',
    data: { file },
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  })
export const GetRegionInfo = (pid: string | number) => postTo(withQuery('/ucs/region/findByPid', [['pid', pid]]))
export const LogoutLogin = () => postTo('/ucs/logout')

export const GetFactoryInfo = () => postTo('/digital/factory/production/ranking')
export const GetDigFactoryData = () => postTo('/digital/factory/find')
export const GetDataReport = (data: { plate: string; company: string }) =>
  postTo(withQuery('/digital/dataReport/find', [['plate', data.plate], ['company', data.company]]))
export const GetStockYardList = (data: Body) => postTo('/digital/stockyard/list', data)
/**
 * Encoding matters for ids: a bare `#` in `o#1` would start the fragment and cut the id short, so
 * it travels as `o%231`.
 */
export const GetStockYardDetail = (objectId: string) => postTo(withQuery('/digital/stockyard/getOne', [['objectId', objectId]]))
export const GetMaterialCode = () => postTo('/digital/stockyard/material/code')
export const GetStacksList = () => postTo('/digital/stockyard/stack')
export const UnloadStock = (data: Body) => postTo('/digital/stockyard/unload', data)
export const GenerateInspection = (objectId: string) => postTo(withQuery('/digital/stockyard/inspection', [['objectId', objectId]]))

export const ByLocationGetDevice = (data: { permissionCode: string; longitude?: number; latitude?: number }) =>
  postTo('/ws/factory/location/check', data)
/**
 * A routing key such as `a&b` goes out as `a%26b`; unencoded, the `&` would begin another
 * parameter.
 */
export const ChangeDeviceRoute = (deviceNumber: string, routingKey: string) =>
  postTo(withQuery('/ws/routing/change', [['deviceNumber', deviceNumber], ['routingKey', routingKey]]))
export const ChangeDeviceData = (deviceNumber: string, companyCode: string) =>
  postTo(withQuery('/ws/routing/data', [['deviceNumber', deviceNumber], ['companyCode', companyCode]]))
export const ChangeDeviceVideoData = (deviceNumber: string, companyCode: string, pageSize: number) =>
  postTo(withQuery('/ws/routing/video', [['deviceNumber', deviceNumber], ['companyCode', companyCode], ['pageSize', pageSize]]))
export const ResetDeviceData = (permissionCode: string) => postTo(withQuery('/ws/routing/reset', [['permissionCode', permissionCode]]))

/**
 * The default export in index.ts spreads this object before `communityApi`, so a community call of
 * the same name would replace the one here. A new call must be listed here to appear there.
 */
export const industrialApi = {
  AccountLogin,
  getVerificationCode,
  VerificationCodeLogin,
  GetUserInfos,
  EditUserInfo,
  uploadUserAvatar,
  GetRegionInfo,
  LogoutLogin,
  GetFactoryInfo,
  GetDigFactoryData,
  GetDataReport,
  GetStockYardList,
  GetStockYardDetail,
  GetMaterialCode,
  GetStacksList,
  UnloadStock,
  GenerateInspection,
  ByLocationGetDevice,
  ChangeDeviceRoute,
  ChangeDeviceData,
  ChangeDeviceVideoData,
  ResetDeviceData,
}
