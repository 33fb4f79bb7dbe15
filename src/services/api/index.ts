/**
 * The API client module: one function per back-end call. The community back end's calls join the
 * industrial ones here.
 */
import { industrialApi } from './industrial'

export * from './industrial'

const api = {
  ...industrialApi,
}

export default api
