/**
 * The API client module: one function per back-end call. The community back end's calls join the
 * industrial ones here.
 */
import { industrialApi } from './industrial'
import { communityApi } from './community'
import { getLatestNotice } from './notice'

export * from './industrial'
export * from './community'
export * from './notice'
export { judgeCommunityReply, type ReplyVerdict } from './community-reply'

const api = {
  ...industrialApi,
  ...communityApi,
  getLatestNotice,
}

export default api
