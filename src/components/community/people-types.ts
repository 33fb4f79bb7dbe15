/** A user as community lists send it; every field may be missing. */
export interface UserRow {
  uid?: string | number
  nickname?: string
  avatar?: string
  avatar_256?: string
  avatar_128?: string
  icon?: string
  is_red?: number | boolean | string
  grade?: unknown
  admin?: number | string
  fans?: number | string
  rztx?: string
  signature?: string
  is_follow?: number | boolean
  follow_me?: number | boolean
}
