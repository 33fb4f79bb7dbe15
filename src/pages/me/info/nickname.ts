/** The nickname field holds at most this many characters. */
export const NICKNAME_MAX = 10

/** Cuts a text to the nickname's limit, counting characters (an emoji is one), never splitting one. */
export function limitNickname(text: string): string {
  const chars = Array.from(text)
  return chars.length > NICKNAME_MAX ? chars.slice(0, NICKNAME_MAX).join('') : text
}
