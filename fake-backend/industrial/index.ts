import type { FakeArea } from '../area'
import { resetIndustrialState } from './state'
import { userHandlers } from './users'
import { factoryHandlers } from './factory'
import { stockyardHandlers } from './stockyard'
import { screenHandlers } from './screens'
import { pageHandlers } from './pages'
import { geoHandlers } from './geo'

export { industrialState } from './state'
export { DEMO_ACCOUNTS, DEMO_SMS_CODE, ALL_PERMISSION_CODES } from './seed-users'

/**
 * The industrial back end: user centre (/ucs/), factory data and stockyard (/digital/), screen routing
 * (/ws/), the web pages the console shows (/demo/report/, /demo/kanban/, /demo/agreement/), uploaded
 * pictures (/public/frontend/upload/) and the reverse geocoder of the location service (/geo/).
 */
export const industrialArea: FakeArea = {
  name: 'industrial',
  reset: resetIndustrialState,
  handlers: [...userHandlers, ...factoryHandlers, ...stockyardHandlers, ...screenHandlers, ...pageHandlers, ...geoHandlers],
}
