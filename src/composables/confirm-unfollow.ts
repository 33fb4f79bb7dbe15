import { showModal } from '@/platform'

/** The question asked before a user, forum or topic is no longer followed. */
export const UNFOLLOW_QUESTION = '确定不再关注？'

let asking = false

/**
 * Asks "确定不再关注？" and resolves true on confirm. While the question is open a second ask
 * resolves false at once, so a double tap never stacks two dialogs or sends two leaves.
 */
export async function confirmUnfollow(): Promise<boolean> {
  if (asking) return false
  asking = true
  try {
    return (await showModal({ content: UNFOLLOW_QUESTION })).confirm
  } catch {
    return false
  } finally {
    asking = false
  }
}
