import type { FakeArea } from '../area'
import { communityHandlers } from './handlers'
import { peopleHandlers } from './people'
import { signInPictureHandlers } from './sign-in'
import { communityState, resetCommunityState } from './state'
import { resetUcenterState, ucenterPictureHandlers } from './ucenter'

/**
 * The community half of the stand-in back ends (/ktapi/, /commonapi/, /imapi/): sign-in and user
 * info, the app settings, and an answer for every call of the API client. Phone numbers, e-mail
 * addresses and passwords must arrive enciphered; clear values are refused.
 */
export const communityArea: FakeArea = {
  name: 'community',
  handlers: [...signInPictureHandlers, ...peopleHandlers((uid) => communityState.users.find((u) => u.uid === uid)?.nickname), ...communityHandlers(), ...ucenterPictureHandlers()],
  reset: () => {
    resetCommunityState()
    resetUcenterState()
  },
}

export { communityState }
export * from './accounts'
