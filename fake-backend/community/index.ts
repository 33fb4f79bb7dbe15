import type { FakeArea } from '../area.ts'
import { channelAreaHandlers, resetChannelState } from './channels.ts'
import { forumAreaHandlers, resetForumState } from './forums.ts'
import { communityHandlers } from './handlers.ts'
import { peopleHandlers } from './people.ts'
import { publishHandlers } from './publish.ts'
import { relationAreaHandlers, resetRelationState } from './relations.ts'
import { signInPictureHandlers } from './sign-in.ts'
import { communityState, resetCommunityState } from './state.ts'
import { resetVod, vodHandlers } from './vod.ts'
import { searchHandlers, seedSearchPosts } from './search.ts'
import { eventHandlers } from './events.ts'
import { pointsHandlers, resetPointsState } from './points.ts'
import { resetUcenterState, ucenterPictureHandlers } from './ucenter.ts'
import { resetUploads, uploadHandlers } from './uploads.ts'
import { messageHandlers, resetMessages } from './messages.ts'

/**
 * The community half of the stand-in back ends (/ktapi/, /commonapi/, /imapi/): sign-in and user
 * info, the app settings, and an answer for every call of the API client. Phone numbers, e-mail
 * addresses and passwords must arrive enciphered; clear values are refused.
 */
export const communityArea: FakeArea = {
  name: 'community',
  // Handlers of the areas with modules of their own come first: the first handler of a path answers.
  handlers: [
    ...channelAreaHandlers(),
    ...relationAreaHandlers(),
    ...forumAreaHandlers(),
    ...signInPictureHandlers,
    ...peopleHandlers((uid) => communityState.users.find((u) => u.uid === uid)?.nickname),
    ...uploadHandlers(),
    ...vodHandlers(),
    ...publishHandlers,
    ...searchHandlers(),
    ...eventHandlers(),
    ...pointsHandlers(),
    ...messageHandlers,
    ...communityHandlers(),
    ...ucenterPictureHandlers(),
  ],
  reset: () => {
    resetCommunityState()
    resetForumState()
    resetChannelState()
    resetUploads()
    resetVod()
    seedSearchPosts()
    resetPointsState()
    resetUcenterState()
    resetRelationState()
    resetMessages()
  },
}

export { communityState }
export * from './accounts.ts'
