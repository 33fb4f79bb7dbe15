import type { FakeArea } from '../area.ts'
import { resetIndustrialState } from './state.ts'
import { userHandlers } from './users.ts'
import { factoryHandlers } from './factory.ts'
import { stockyardHandlers } from './stockyard.ts'
import { screenHandlers } from './screens.ts'
import { pageHandlers } from './pages.ts'
import { geoHandlers } from './geo.ts'

export { industrialState } from './state.ts'
export { DEMO_ACCOUNTS, DEMO_SMS_CODE, ALL_PERMISSION_CODES } from './seed-users.ts'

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
