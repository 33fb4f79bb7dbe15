import type { FakeArea } from '../area'
import { communityHandlers } from './handlers'
import { peopleHandlers } from './people'
import { communityState, resetCommunityState } from './state'
import { signInPictureHandlers } from './sign-in'
import { resetUploads, uploadHandlers } from './uploads'
import { publishHandlers } from './publish'
import { messageHandlers, resetMessages } from './messages'

/**
 * The community half of the stand-in back ends (/ktapi/, /commonapi/, /imapi/): sign-in and user
 * info, the app settings, and an answer for every call of the API client. Phone numbers, e-mail
 * addresses and passwords must arrive enciphered; clear values are refused.
 */
export const communityArea: FakeArea = {
  name: 'community',
  handlers: [
    ...peopleHandlers((uid) => communityState.users.find((u) => u.uid === uid)?.nickname),
    ...signInPictureHandlers,
    ...uploadHandlers(),
    ...publishHandlers,
    ...messageHandlers,
    ...communityHandlers(),
  ],
  reset: () => {
    resetCommunityState()
    resetUploads()
    resetMessages()
  },
}

export { communityState }
export * from './accounts'
